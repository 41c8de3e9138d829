import type { Ref } from 'vue';
import type { Code, OrderBillsRecord } from '@/api/records';
import type { DescriptionGroup } from '@/components/mqDescription';
import { ALIPAY_OPTION, AMOUNT_STYLE, boundRow, PAY_TYPE, WECHAT_OPTION } from '@/composables/usePayment';

// The service fee of a sales order: its rows, the balance option's label, and the checks of
// the payment SMS code.

export const BALANCE_LABEL = '余额支付';

/** The balance option once the bill is known: "余额支付(剩余:￥12.00)". */
export const balanceLabel = (usable: Code | null | undefined): string => `余额支付(剩余:￥${usable ?? ''})`;

export interface FeeRows {
  rate: Ref<string>;
  amount: Ref<string>;
  payType: Ref<string>;
  /** the label of the balance option */
  balance: Ref<string>;
}

export function feeGroups(rows: FeeRows): DescriptionGroup[] {
  const balanceOption = {
    get label() {
      return rows.balance.value;
    },
    value: PAY_TYPE.balance,
  };
  return [
    {
      items: [
        boundRow({ label: '平台服务费率', key: 'rate' }, rows.rate),
        boundRow({ label: '应付金额', key: 'amount', valueStyle: AMOUNT_STYLE }, rows.amount),
        boundRow(
          { label: '支付方式', key: 'payType', valueType: 'radio', options: [WECHAT_OPTION, ALIPAY_OPTION, balanceOption] },
          rows.payType,
        ),
      ],
    },
  ];
}

/** What the screen takes from a bills reply that names the bill. */
export interface FeeBill {
  payId: string;
  userId: string;
  phoneHide: string;
  rate: string;
  amount: string;
  balance: string;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The bill of a bills reply, or null when the reply names none (yet). */
export function feeBillOf(reply: OrderBillsRecord | null | undefined): FeeBill | null {
  const bill = reply?.sellerBill;
  if (!reply || !bill) return null;
  return {
    payId: text(bill.id),
    userId: text(bill.userId),
    phoneHide: text(reply.phoneHide),
    rate: text(reply.rateQualityStr),
    amount: text(bill.amountShow),
    balance: balanceLabel(reply.sellerUsable),
  };
}

/**
 * The typed code against the one the service sent. Texts are compared as they are; a code the
 * service sent as a number equals a typed text of the same number. Nothing typed equals nothing.
 */
export function sameSmsCode(typed: string, sent: Code): boolean {
  if (typed.trim() === '') return false;
  if (typeof sent === 'number') return Number(typed) === sent;
  return typed === sent;
}

/** How long "请稍后" shows before a wrong code is told: 100 to 500 ms, any whole number alike. */
export const wrongCodeDelay = (random: () => number = Math.random): number => 100 + Math.floor(random() * 401);

/** The send-code button while the count-down runs. */
export const countdownText = (seconds: number): string => `${seconds}秒重新获取`;
