import type { Ref } from 'vue';
import type { DescriptionGroup } from '@/components/mqDescription';
import { ALIPAY_OPTION, AMOUNT_STYLE, boundRow, WECHAT_OPTION } from '@/composables/usePayment';

// The rows of the order payment: the amount as the quotation showed it, and the way to pay.

export function payGroups(price: Ref<string>, payType: Ref<string>): DescriptionGroup[] {
  return [
    {
      items: [
        boundRow({ label: '应付金额', key: 'price', valueStyle: AMOUNT_STYLE }, price),
        boundRow({ label: '支付方式', key: 'payType', valueType: 'radio', options: [WECHAT_OPTION, ALIPAY_OPTION] }, payType),
      ],
    },
  ];
}
