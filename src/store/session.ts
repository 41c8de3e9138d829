import { defineStore } from 'pinia';
import { api } from '@/api';
import type { AreasRecord, AuthRecord, Id, LiveAgreement, OssRecord, RegistrationBody, SellerRecord, SessionRecord } from '@/api';
import { mqUni } from '@/app/mqUni';
import { landOn } from '@/app/returnPlace';
import { checkForUpdate } from '@/app/update';
import { platform } from '@/platform';
import { getCurrentPages } from '@/platform/page';
import { loginTypeFor, settings } from '@/setting';
import { IN_BACKGROUND, SESSION_EXPIRED, WITHOUT_LOADING, isEmptyValue, isTransportFailure } from '@/util/request';
import { installSessionSeam } from '@/util/request/session';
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

/** How a session check ended: it opened the landing, found no session (or dropped it), or could not reach the service. */
export type CheckOutcome = 'landed' | 'signedOut' | 'unreachable';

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

/** what the seller reads when the service has ended the session */
export const EXPIRED_TOAST = '登录已过期，请重新登录';
/** several calls in flight may all come back expired: one toast tells it */
const EXPIRED_TOAST_GAP_MS = 3000;
let expiryToldAt = Number.NEGATIVE_INFINITY;

function tellExpired(): void {
  const now = Date.now();
  const since = now - expiryToldAt;
  // a clock put back since (the phone's time corrected) is no reason to stay silent
  if (since >= 0 && since < EXPIRED_TOAST_GAP_MS) return;
  expiryToldAt = now;
  platform().ui.showToast({ title: EXPIRED_TOAST, icon: 'none' });
}

/** A flow stopped because its session expired meanwhile (the pipeline has signed the seller out). */
export const SESSION_ENDED = new Error('the session ended while it was being signed in or checked');

/** The session record of a sign-in reply; a reply without a token signs nobody in. */
function sessionOf(reply: SessionRecord): SessionRecord {
  if (!reply || typeof reply.token !== 'string' || reply.token === '') throw new Error('the sign-in reply holds no session');
  return reply;
}

/**
 * The steps of a flow for the session `token`: each step's result, or SESSION_ENDED once an
 * expired-session answer (of that step or of any other call) has cleared the session, so that
 * the flow stores nothing and asks nothing more.
 */
function stepsOf(store: { readonly $userInfo: UserInfo }, token: string): <T>(running: Promise<T>) => Promise<T> {
  return async <T>(running: Promise<T>): Promise<T> => {
    const value = await running;
    if (store.$userInfo.token !== token) throw SESSION_ENDED;
    return value;
  };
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
    /**
     * The check of a stored session, each time the login screen shows. Only an answer of the
     * service that refuses the session drops it; when the network fails the check, the session
     * stays stored (the pipeline has told the seller) and the next showing checks again.
     */
    async checkLogined(): Promise<CheckOutcome> {
      platform().ui.showLoading({ mask: true });
      try {
        if (!this.isLogin) return 'signedOut';
        const step = stepsOf(this, this.$userInfo.token);
        // a network that fails the check is told by the login screen's "网络不可用", not by a toast
        const seller = await step(api.checkLogin(undefined, IN_BACKGROUND));
        this.takeSeller(seller, 'shopId');
        log('token有效,可以进入');
        await step(this.getOssToken());
        await step(this.checkLiveAgreement());
        await step(this.checkUpdateAuth());
        const auth = await step(api.sellerAuths(IN_BACKGROUND));
        if (mayWork(auth)) await step(this.checkDeposit());
        // the landing, or the screen a reload or an opened link returns to
        landOn(landingFor(auth, this.depositArrears));
        return 'landed';
      } catch (reason) {
        if (reason === SESSION_ENDED || reason === SESSION_EXPIRED) {
          log('session check ended: the session has expired');
        } else if (isTransportFailure(reason)) {
          warn('session not checked, kept for the next check', reason);
          return 'unreachable';
        } else {
          error('session check failed', reason);
          this.clearUserInfo();
        }
        return 'signedOut';
      } finally {
        platform().ui.hideLoading();
      }
    },

    /**
     * Sign-in with phone and SMS code. True once the seller is signed in (the session is stored
     * and the landing screen opens); false otherwise, with nothing stored and the seller signed
     * out, so that the login screen can be used again at once.
     */
    async login(form: { phone: string; captcha: string }): Promise<boolean> {
      platform().ui.showLoading({ mask: true });
      try {
        const session = sessionOf(await api.login1({ ...form, account_type: 'seller' }, WITHOUT_LOADING));
        this.setUserInfo(session);
        const step = stepsOf(this, session.token);
        await step(this.getOssToken());
        this.takeSeller(await step(this.signInSeller(session)), 'userId');
        const auth = await step(api.sellerAuths(WITHOUT_LOADING));
        if (mayWork(auth)) {
          await step(this.checkDeposit());
          await step(this.checkLiveAgreement());
          await step(this.checkUpdateAuth());
        }
        setToken(JSON.stringify(session));
        landOn(landingFor(auth, this.depositArrears));
        return true;
      } catch (reason) {
        error('sign-in failed', reason);
        this.clearUserInfo();
        return false;
      } finally {
        platform().ui.hideLoading();
      }
    },

    /** Registration, then the sign-in of the new seller; no routing. Never half done, like `login`. */
    async registerAndLogin(payload: RegistrationBody): Promise<boolean> {
      platform().ui.showLoading({ mask: true });
      try {
        const session = sessionOf(await api.register(payload, WITHOUT_LOADING));
        this.setUserInfo(session);
        const step = stepsOf(this, session.token);
        await step(this.getOssToken());
        this.takeSeller(await step(this.signInSeller(session)), 'userId');
        setToken(JSON.stringify(session));
        return true;
      } catch (reason) {
        error('registration failed', reason);
        this.clearUserInfo();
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
      if (expired) tellExpired();
      log('退出登录');
    },

    async setAreas(): Promise<void> {
      try {
        this.replaceAreas(await api.getAreas(IN_BACKGROUND));
      } catch (reason) {
        error('area tree not loaded', reason);
      }
    },

    async getOssToken(): Promise<OssRecord | undefined> {
      try {
        const record = await api.getOssToken(WITHOUT_LOADING);
        this.setOssToken(record);
        return record;
      } catch (reason) {
        warn('upload credentials not loaded', reason);
        return undefined;
      }
    },

    async checkLiveAgreement(): Promise<void> {
      try {
        const record = await api.checkNewLiveAgreement(undefined, WITHOUT_LOADING);
        log('协议内容', record);
        this.setLiveAgreement(record);
      } catch (reason) {
        error('agreement check failed', reason);
      }
    },

    async checkUpdateAuth(): Promise<void> {
      try {
        const record = await api.checkUpdateAuthen(undefined, WITHOUT_LOADING);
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

    /** the app-update check of every return to the foreground (the update flow itself is its own module) */
    checkNewVersion(): Promise<void> {
      return checkForUpdate(this);
    },

    // ---- steps shared by the actions above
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
        WITHOUT_LOADING,
      );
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
