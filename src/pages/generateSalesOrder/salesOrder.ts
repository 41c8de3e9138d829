import type { CreateOrderBody, Id, OrderDraftRecord, OrderedPart } from '@/api';
import type { PartCard, QuoteLine } from '@/components/mqDescriptionForm';
import { chosenLine, decimalText, partsTotal } from '@/components/mqDescriptionFormCopy';
import type { Option } from '@/constants';
import { listOf, objectToArray } from '@/util/obj';

// The new sales order made from a quotation that ended in a sale: the parts with the seller's
// quoted lines, one chosen per part, the buyer's phone, the invoice and the freight.

/** The invoice types a new order may carry (there is no 1). */
export const INVOICE_SELECT: readonly Option<number>[] = Object.freeze([
  { label: '不开发票', value: 0 },
  { label: '增值税普通发票', value: 2 },
  { label: '增值税专用发票', value: 3 },
  { label: '增值税专用发票(明细一致)', value: 4 },
]);

/** The freight types in the order the row shows them: 0 paid on delivery, 2 free, 1 paid online with the order. */
export const FREIGHT_TYPES: readonly Option<number>[] = Object.freeze([
  { label: '到付', value: 0 },
  { label: '包邮', value: 2 },
  { label: '线上支付', value: 1 },
]);

export const ONLINE_FREIGHT = 1;

export interface CarInfo {
  modelTitle: string;
  vin: string;
  /** 0 (number or text): the seller chooses the invoice type */
  needInvoiceType: string;
  /** the freight in yuan, edited by the seller while it is paid online */
  freight: string;
}

export const emptyCarInfo = (): CarInfo => ({ modelTitle: '', vin: '', needInvoiceType: '', freight: '' });

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function carInfoOf(bean: OrderDraftRecord['bean'] | null | undefined): CarInfo {
  return {
    modelTitle: text(bean?.modelTitle),
    vin: text(bean?.vin),
    needInvoiceType: text(bean?.needInvoiceType),
    freight: text(bean?.freight),
  };
}

/** The invoice row shows only when the buyer left the invoice type to the seller. */
export const choosesInvoice = (car: CarInfo): boolean => car.needInvoiceType === '0';

/** One card per part of the draft, in the record's order, each with the seller's lines. */
export function partsOf(maps: OrderDraftRecord['maps'] | null | undefined): PartCard[] {
  return objectToArray(maps, (_key, part) => ({
    title: text(part.partName),
    defaultSelect: 0,
    qualities: listOf(part.list).map(
      (line): QuoteLine => ({
        title: text(line.qualitys),
        params: [text(line.quality21), text(line.prepareTime)],
        quality: text(line.quality),
        quality21: text(line.quality21),
        delivery: text(line.prepareTime),
        price: text(line.orderPrice),
        remark: text(line.partDesc),
        quantity: line.quantity,
      }),
    ),
  }));
}

/** A part the seller adds by hand: named in its card, ordered as an original part in stock. */
export const addedPart = (): PartCard => ({
  title: '',
  type: 'add',
  defaultSelect: 0,
  qualities: [
    { title: '原厂', params: ['原厂', '现货'], quality: 'YC', quality21: '原厂', price: '', delivery: '现货', remark: '', quantity: 1 },
  ],
});

/**
 * The parts the order is made of. A part the seller never quoted has no line to order it with:
 * it is left out (and out of the count) instead of being sent without quality, price or delivery.
 */
export const orderableParts = (parts: readonly PartCard[]): PartCard[] => parts.filter((part) => chosenLine(part) !== undefined);

export function orderedPart(part: PartCard): OrderedPart {
  const line = chosenLine(part) ?? {};
  return {
    part_name: part.title,
    part_memo: line.remark ?? '',
    quality: line.quality ?? '',
    // left out when the seller typed no brand
    ...(line.brand ? { part_info: line.brand } : {}),
    prepare_time: line.delivery ?? '',
    price: line.price ?? '',
    quantity: line.quantity ?? 1,
  };
}

export interface OrderInput {
  orderId: Id;
  phone: string;
  parts: readonly PartCard[];
  payType: number;
  freight: string;
  /** the confirmed invoice type */
  invoiceType: number;
}

/** `saveCreateOrder`'s fields: nothing is checked here, the service answers for what it refuses. */
export function createOrderBody(input: OrderInput): CreateOrderBody {
  const parts = orderableParts(input.parts);
  return {
    operatorId: input.phone,
    partAmount: parts.length,
    parts: JSON.stringify(parts.map(orderedPart)),
    freightType: input.payType,
    freightPrice: input.payType === ONLINE_FREIGHT ? input.freight : 0,
    offerId: input.orderId,
    invoiceType: input.invoiceType,
    notes: '',
  };
}

/** The confirmation's text: the freight is the amount in the form, whichever freight type is chosen. */
export function confirmText(parts: readonly PartCard[], freight: string): string {
  const count = orderableParts(parts).length;
  return `即将生成的销售单，配件数量${count} 个，配件总额￥${decimalText(partsTotal(parts))}，运费金额￥${freight}，此销售单生成后，将自动反馈成交`;
}
