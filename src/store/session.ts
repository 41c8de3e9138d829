import { defineStore } from 'pinia';
import { api } from '@/api';
import type { AreasRecord, AuthRecord, Id, RegistrationBody, LiveAgreement, OssRecord, SellerRecord, SessionRecord, VersionRecord } from '@/api';
import { mqUni } from '@/app/mqUni';
import { installSessionSeam } from '@/util/request/session';
import { platform } from '@/platform';
import { getCurrentPages } from '@/platform/page';
import { isIos, loginTypeFor, settings } from '@/setting';
import { getToken, removeToken, setToken } from '@/util/storage';
import { error, log, warn } from '@/util/log';

/** The signed-in seller as the app keeps it: the session record laid over these defaults,
 *  then the seller record's `user` fields, `company` and `isBoss`. */
export interface UserInfo {
  token: string;
  user_id: Id;
  operator_id: Id;
  realname?: string;
  company?: string;
  isBoss?: boolean;
  [field: string]: unknown;
}

export interface SessionState {
  $userInfo: UserInfo;
  areas: AreasRecord;
  /** empty until the service has issued credentials */
  oss: Partial<OssRecord>;
  liveAgreement: LiveAgreement;
  updateAuthen: boolean;
  depositArrears: boolean;
  currentVersion: string;
  downloadingNewVersion: boolean;
}

export type Landing = 'index' | 'index?feepay=1' | 'auditStatus';

// Loose equality as the service sends ids and codes as numbers or texts alike.
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** May the seller work (approved, and no refused change pending), by the authorisation record. */
export function mayWork(auth: AuthRecord | null | undefined): boolean {
  if (!auth || !same(auth.status, 2)) return false;
  return Boolean(auth.auditing) || !auth.reject_reason;
}

export function landingFor(auth: AuthRecord | null | undefined, depositArrears: boolean): Landing {
  if (!mayWork(auth)) return 'auditStatus';
  return depositArrears ? 'index?feepay=1' : 'index';
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/**
 * The deposit check answers a record when nothing is owed, and an empty value (which the
 * pipeline hands back as the whole envelope) when the deposit or a fee is owed.
 */
export function owesDeposit(reply: unknown): boolean {
  if (isEmptyValue(reply)) return true;
  if (typeof reply === 'object' && reply !== null && 'code' in reply && 'data' in reply) {
    return isEmptyValue((reply as { data: unknown }).data);
  }
  return false;
}

export function parseStoredSession(text: string): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const emptyUser = (): UserInfo => ({ token: '', user_id: '', operator_id: '', realname: '', company: '', isBoss: false });
const emptyAgreement = (): LiveAgreement => ({ sellerAggreed: '', sellerVersionCode: '', versionCode: '', isSeller: '', content: '' });
const UPDATING = '更新中,请稍等';

export const useSessionStore = defineStore('session', {
  state: (): SessionState => ({
    $userInfo: { ...emptyUser(), ...parseStoredSession(getToken()) },
    areas: { default_district_code: '', provinces: [] },
    oss: {},
    liveAgreement: emptyAgreement(),
    updateAuthen: false,
    depositArrears: false,
    currentVersion: '',
    downloadingNewVersion: false,
  }),

  getters: {
    isLogin: (state): string => state.$userInfo.token,
    user: (state): UserInfo => state.$userInfo,
    updateLiveAgreement: (state): boolean => state.liveAgreement.sellerAggreed === '0',
    updateAuth: (state): boolean => state.updateAuthen,
  },

  actions: {
    // ---- mutations
    setUserInfo(record?: Record<string, unknown> | null) {
      if (!record) return;
      Object.assign(this.$userInfo, record);
    },
    clearUserInfo() {
      this.$userInfo = { token: '', user_id: '', operator_id: '' };
      removeToken();
    },
    /** replaces the area tree (the `setAreas` action fetches it) */
    replaceAreas(record?: AreasRecord | null) {
      if (record) this.areas = record;
    },
    setOssToken(record?: Partial<OssRecord> | null) {
      if (record) this.oss = { ...record };
    },
    setLiveAgreement(record?: LiveAgreement | null) {
      if (record) this.liveAgreement = record;
    },
    setUpdateAuth(value: unknown) {
      this.updateAuthen = Boolean(value);
    },
    setCurrentVersion(version?: string) {
      if (typeof version === 'string') this.currentVersion = version;
    },

    // ---- actions
    async checkLogined(): Promise<void> {
      platform().ui.showLoading({ mask: true });
      try {
        if (!this.isLogin) return;
        const seller = await api.checkLogin(undefined, { custom: { ignoreLoading: true } });
        this.takeSeller(seller, 'shopId');
        log('token有效,可以进入');
        await this.getOssToken();
        await this.checkLiveAgreement();
        await this.checkUpdateAuth();
        const auth = await api.sellerAuths({ custom: { ignoreLoading: true } });
        await this.routeOn(auth);
      } catch (reason) {
        error('session check failed', reason);
        this.clearUserInfo();
      } finally {
        platform().ui.hideLoading();
      }
    },

    async login(form: { phone: string; captcha: string }): Promise<void> {
      platform().ui.showLoading({ mask: true });
      try {
        const session = await api.login1({ ...form, account_type: 'seller' }, { custom: { ignoreLoading: true } });
        this.setUserInfo(session);
        await this.getOssToken();
        const seller = await this.signInSeller(session);
        this.takeSeller(seller, 'userId');
        setToken(JSON.stringify(session));
        const auth = await api.sellerAuths({ custom: { ignoreLoading: true } });
        if (mayWork(auth)) {
          await this.checkDeposit();
          await this.checkLiveAgreement();
          await this.checkUpdateAuth();
        }
        mqUni.reLaunch(landingFor(auth, this.depositArrears));
      } catch (reason) {
        error('sign-in failed', reason);
      } finally {
        platform().ui.hideLoading();
      }
    },

    async registerAndLogin(payload: RegistrationBody): Promise<boolean> {
      platform().ui.showLoading({ mask: true });
      try {
        const session = await api.register(payload, { custom: { ignoreLoading: true } });
        this.setUserInfo(session);
        setToken(JSON.stringify(session));
        await this.getOssToken();
        const seller = await this.signInSeller(session);
        this.takeSeller(seller, 'userId');
        return true;
      } catch (reason) {
        error('registration failed', reason);
        return false;
      } finally {
        platform().ui.hideLoading();
      }
    },

    async logOut(expired?: boolean): Promise<void> {
      if (!expired) {
        try {
          await api.logout();
        } catch (reason) {
          error('sign-out failed', reason);
          return;
        }
      }
      this.clearUserInfo();
      if (getCurrentPages().at(-1)?.route !== 'pages/login/index') mqUni.reLaunch('login');
      log('退出登录');
    },

    async setAreas(): Promise<void> {
      try {
        this.replaceAreas(await api.getAreas({ custom: { ignoreLoading: true } }));
      } catch (reason) {
        error('area tree not loaded', reason);
      }
    },

    async getOssToken(): Promise<OssRecord | undefined> {
      try {
        const record = await api.getOssToken({ custom: { ignoreLoading: true } });
        this.setOssToken(record);
        return record;
      } catch (reason) {
        warn('upload credentials not loaded', reason);
        return undefined;
      }
    },

    async checkLiveAgreement(): Promise<void> {
      try {
        const record = await api.checkNewLiveAgreement(undefined, { custom: { ignoreLoading: true } });
        log('协议内容', record);
        this.setLiveAgreement(record);
      } catch (reason) {
        error('agreement check failed', reason);
      }
    },

    async checkUpdateAuth(): Promise<void> {
      try {
        const record = await api.checkUpdateAuthen(undefined, { custom: { ignoreLoading: true } });
        this.setUpdateAuth(record?.need_change_audit);
      } catch (reason) {
        error('qualification update check failed', reason);
      }
    },

    async checkDeposit(): Promise<void> {
      try {
        this.depositArrears = owesDeposit(await api.checkDeposit());
      } catch (reason) {
        error('deposit check failed', reason);
      }
    },

    async checkNewVersion(): Promise<void> {
      const ui = platform().ui;
      const device = platform().device;
      if (this.downloadingNewVersion) {
        ui.showLoading({ title: UPDATING, mask: true });
        return;
      }
      const ios = isIos(settings().platform);
      if (!ios && this.currentVersion) return;
      let version: VersionRecord;
      try {
        const properties = await device.appProperties();
        this.setCurrentVersion(properties.version);
        log('app properties', properties);
        version = await api.checkNewVersion({ app_type: 'seller', app_version: properties.version });
      } catch (reason) {
        error('version check failed', reason);
        return;
      }
      if (!version || !version.need_update) return;
      let answer;
      try {
        answer = await ui.showModal({
          title: '发现新版本',
          content: version.update_message || '发现新版本，请立即升级',
          showCancel: false,
        });
      } catch (reason) {
        this.downloadingNewVersion = false;
        error('update dialog failed', reason);
        return;
      }
      if (!answer.confirm) return;
      try {
        if (ios) {
          device.openURL(settings().iosStoreUrl);
          return;
        }
        await this.downloadUpdate(version.update_url ?? '');
      } catch (reason) {
        this.downloadingNewVersion = false;
        error('update failed', reason);
      }
    },

    // ---- steps shared by the actions above
    async downloadUpdate(url: string): Promise<void> {
      const ui = platform().ui;
      const device = platform().device;
      ui.showLoading({ title: UPDATING, mask: true });
      this.downloadingNewVersion = true;
      let download;
      try {
        download = await device.downloadFile({ url, onProgress: (progress) => log('download progress', progress.progress) });
      } catch (reason) {
        ui.hideLoading();
        log('下载异常', reason);
        this.downloadingNewVersion = false;
        return;
      }
      ui.hideLoading();
      if (download.statusCode !== 200) {
        this.downloadingNewVersion = false;
        await ui.showModal({ title: '提示', content: '下载失败,请到应用宝中手动下载安装', showCancel: false });
        device.openURL(settings().androidMarketUrl);
        return;
      }
      try {
        await device.installPackage(download.tempFilePath, { force: true });
      } catch (reason) {
        error('install failed', reason);
        this.downloadingNewVersion = false;
        return;
      }
      log('安装完成');
      device.restartApp();
    },

    /** merges the seller record; the session check and the sign-in tell the shop owner by different fields */
    takeSeller(seller: SellerRecord, ownerField: 'shopId' | 'userId') {
      this.setUserInfo({
        ...seller.user,
        company: seller.buShopinfo?.companyName,
        isBoss: same(seller.buShopinfo?.[ownerField], seller.user?.id),
      });
    },

    signInSeller(session: SessionRecord): Promise<SellerRecord> {
      return api.login2(
        { user_id: String(session.user_id ?? ''), login_type: loginTypeFor(settings().platform), account_type: 'seller' },
        { custom: { ignoreLoading: true } },
      );
    },

    /** after a session check: where the seller lands (the deposit is checked first when it may work) */
    async routeOn(auth: AuthRecord): Promise<void> {
      if (mayWork(auth)) await this.checkDeposit();
      mqUni.reLaunch(landingFor(auth, this.depositArrears));
    },
  },
});

export type SessionStore = ReturnType<typeof useSessionStore>;

/** Plugs the store into the shell and the pipeline, which were built before it. */
export function connectSessionStore(store: SessionStore): void {
  installSessionSeam({
    credentials: () => ({ token: store.$userInfo.token, user_id: store.$userInfo.user_id }),
    userInfo: () => store.$userInfo,
    logOut: (expired) => store.logOut(expired),
    setAreas: () => store.setAreas(),
    checkNewVersion: () => store.checkNewVersion(),
  });
}
