import { computed, getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue';
import { api } from '@/api';
import type { Id } from '@/api/records';
import { mqUni } from '@/app/mqUni';
import type { DescriptionItem } from '@/components/mqDescription';
import { webAddress } from '@/components/mqWebView/address';
import { platform, type MiniProgramType } from '@/platform';
import { settings, type Env } from '@/setting';
import { useSessionStore } from '@/store/session';
import { error, warn } from '@/util/log';
import { useSubmission } from './useSubmission';

// Paying a bill of the marketplace online, as the order payment and the service-fee payment
// screens do: WeChat pays in the marketplace's mini program, Alipay on a cashier page in the
// system browser; then the seller says it is done and the service is asked whether it was.

export const PAY_TYPE = {
  wechat: 'unionpay_wechat_app',
  alipay: 'unionpay_alipay_web',
  balance: 'balance',
} as const;

export const PAID_TOAST = { title: '支付成功', icon: 'success' } as const;
export const NOT_PAID_TOAST = '未查到支付信息';

/** The payment request id of a WeChat payment, which the mini program reports by itself. */
export const WECHAT_REQUEST_ID = '0';

/** The bill id as the payment request sends it: a whole number. */
export const billNumber = (id: Id | null | undefined): number => Number.parseInt(String(id ?? ''), 10);

export interface MiniProgramUser {
  user_id: Id;
  token: string;
}

/** The mini program's payment page for one bill, signed in as the app's seller. */
export function miniProgramPath(billId: Id, devicePlatform: string, user: MiniProgramUser): string {
  return (
    `/pages/payment/app?req_from=seller_app&bill_ids=${billId}&pay_type=${PAY_TYPE.wechat}` +
    `&app_type=seller_${devicePlatform}&app_user_id=${user.user_id}&app_token=${user.token}`
  );
}

/** The released mini program on the real marketplace, its trial build on the test one. */
export const miniProgramType = (env: Env): MiniProgramType => (env === 'prod' ? 0 : 2);

/** A code of the services compared as number or text alike. */
export const sameCode = (code: unknown, wanted: number): boolean =>
  code !== null && code !== undefined && code !== '' && Number(code) === wanted;

export interface UsePaymentReturn {
  /** the payment request id of the last online payment: "0" for WeChat */
  prId: Readonly<Ref<string>>;
  /** the "是否支付成功?" dialog */
  showPayResultModal: Ref<boolean>;
  /** an Alipay request or a result check is out */
  busy: Readonly<Ref<boolean>>;
  /** the bill was paid: the screen goes back and takes no more taps */
  paid: Readonly<Ref<boolean>>;
  /** pays by WeChat (a pay type with "wechat") or else by Alipay, and opens the result dialog */
  payOnline(payType: string): void;
  /** the result dialog's confirm */
  checkPayResult(): Promise<void>;
  /** a payment went through: the success toast, and back after `delay` ms */
  paidThenBack(delay: number): void;
  /**
   * The result dialog's `before-close`: the confirm checks and keeps the dialog open (its
   * button busy meanwhile); cancel and the close control shut it.
   */
  beforeResultClose(action: string): boolean | Promise<boolean>;
}

/** `billId` reads the bill being paid (the screen may learn it after it opened). */
export function usePayment(billId: () => Id | null | undefined): UsePaymentReturn {
  const session = useSessionStore();
  const prId = ref(WECHAT_REQUEST_ID);
  const showPayResultModal = ref(false);
  const paid = ref(false);
  let backTimer: ReturnType<typeof setTimeout> | null = null;

  function launchWeChat(): void {
    prId.value = WECHAT_REQUEST_ID;
    const { wxMp_appId, env, platform: devicePlatform } = settings();
    const path = miniProgramPath(billId() ?? '', devicePlatform, session.$userInfo);
    // in a browser, or on a phone without WeChat, nothing opens; the seller may still confirm
    platform()
      .wechat.launchMiniProgram({ appId: wxMp_appId, path, miniProgramType: miniProgramType(env) })
      .catch((reason: unknown) => error('WeChat mini program not launched', reason));
  }

  const alipay = useSubmission(
    async (payType: string) => {
      // in a browser the tab must open during the tap: after the answer it would be blocked
      const tab = platform().device.reserveWindow();
      let page = '';
      try {
        const reply = await api.getOrderPayInfo({ billsId: billNumber(billId()), payType });
        if (reply === true || !('pr_id' in reply)) {
          warn('no cashier page in the payment reply', reply);
          return;
        }
        prId.value = String(reply.pr_id);
        // only a web page is opened: an address of another kind could run in the app's name
        page = webAddress(reply.data);
        if (!page) error('the cashier page is no web address; not opened', reply.data);
      } finally {
        if (!page) tab?.cancel();
      }
      if (!page) return;
      if (tab) tab.open(page);
      else platform().device.openURL(page);
    },
    { failure: 'Alipay payment not started' },
  );

  const check = useSubmission(
    async () => {
      const reply = await api.checkPayOrderResult(
        { billPrid: prId.value, billId: billId() ?? '', billIds: '' },
        { custom: { toast: false } },
      );
      if ('result' in reply && reply.result === true) {
        paidThenBack(300);
        return;
      }
      if (sameCode(reply.code, 1)) mqUni.showToast(NOT_PAID_TOAST);
    },
    { failure: 'payment result not checked' },
  );

  const busy = computed(() => alipay.submitting.value || check.submitting.value);

  function payOnline(payType: string): void {
    if (paid.value || busy.value) return;
    if (payType.includes('wechat')) launchWeChat();
    else void alipay.submit(payType);
    showPayResultModal.value = true;
  }

  async function checkPayResult(): Promise<void> {
    if (paid.value || busy.value) return;
    await check.submit();
  }

  function paidThenBack(delay: number): void {
    if (paid.value) return;
    paid.value = true;
    mqUni.showToast(PAID_TOAST);
    backTimer = setTimeout(() => {
      backTimer = null;
      void mqUni.navigateBack().catch((reason: unknown) => error('no screen to go back to', reason));
    }, delay);
  }

  // a screen left before the delay ran out does not close the screen below it
  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (backTimer !== null) clearTimeout(backTimer);
      backTimer = null;
    });
  }

  const beforeResultClose = (action: string): boolean | Promise<boolean> =>
    action === 'confirm' ? checkPayResult().then(() => false) : true;

  return {
    prId: readonly(prId),
    showPayResultModal,
    busy,
    paid: readonly(paid),
    payOnline,
    checkPayResult,
    paidThenBack,
    beforeResultClose,
  };
}

// ---- the rows both payment screens show

// wide enough for "平台服务费率" on one line at the rows' size
export const PAY_DESCRIPTION_CONFIG = { labelWid: 170, labelAlign: 'left' } as const;

/** The amount due stands out in the primary colour. */
export const AMOUNT_STYLE = { color: 'var(--mq-primary-color)' } as const;

export interface PayOption {
  label: string;
  value: string;
}

export const WECHAT_OPTION: PayOption = { label: '微信', value: PAY_TYPE.wechat };
export const ALIPAY_OPTION: PayOption = { label: '支付宝', value: PAY_TYPE.alipay };

/**
 * A row whose value is the screen's own ref: what the row shows follows the ref, and a choice
 * in a radio row (the widget writes the row's `value`) lands in it.
 */
export function boundRow(row: Omit<DescriptionItem, 'value'>, value: Ref<string>): DescriptionItem {
  return {
    ...row,
    get value() {
      return value.value;
    },
    set value(next: unknown) {
      value.value = String(next);
    },
  };
}
