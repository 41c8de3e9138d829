import type { BuyerComment, CommentRecord, SaleOrderBean, SaleOrderDetailRecord, SaleOrderPart } from '@/api';
import type { DescriptionGroup, DescriptionItem } from '@/components/mqDescription';
import type { PartCard } from '@/components/mqDescriptionForm';
import type { OrderTagsSource } from '@/components/mqOrderTags';
import { mq_orderExpress, mq_pick } from '@/util/labels';
import { listOf } from '@/util/obj';

// What the sales order detail shows and offers, computed from the service's reply: the groups
// of rows, the invoice notice, the buyer's evaluation, the part cards and the action bar.

/** The detail as the screen holds it: nothing but an empty order until the first reply. */
export type OrderInfo = Partial<Omit<SaleOrderDetailRecord, 'bean'>> & { bean: Partial<SaleOrderBean> };

export const emptyOrderInfo = (): OrderInfo => ({ bean: {} });

/** Order codes come as numbers or numeric texts: 1 and "1" are the same code; nothing is no code. */
export function isCode(code: unknown, wanted: number): boolean {
  if (code === null || code === undefined || code === '' || typeof code === 'boolean') return false;
  return Number(code) === wanted;
}

/** An invoice state that is set and not 0. */
export const hasInvoiceState = (billStatus: unknown): boolean =>
  billStatus !== null && billStatus !== undefined && billStatus !== '' && !isCode(billStatus, 0);

// ---- the invoice notice

export interface InvoiceNotice {
  tip: string;
  description: string;
  /** the success look when the tip tells of an approval */
  tone: 'success' | 'warning';
}

export function invoiceNotice(billStatus: unknown, refuseReason: unknown): InvoiceNotice | null {
  let tip = '';
  let description = '';
  if (isCode(billStatus, 2)) tip = '发票已上传等待审核';
  else if (isCode(billStatus, 3)) tip = '发票审核通过';
  else if (isCode(billStatus, -1)) {
    tip = '发票审核失败，需重新上传';
    description = `失败原因:${refuseReason ?? ''}`;
  }
  if (!tip) return null;
  return { tip, description, tone: tip.includes('通过') ? 'success' : 'warning' };
}

/** The tags beside the order number: the state's name, and "待传发票" while the invoice is due. */
export const headerTags = (bean: Partial<SaleOrderBean>): OrderTagsSource => ({
  tags: [bean.statusName ?? '', isCode(bean.billStatus, 1) ? '待传发票' : ''],
});

/** The invoice pictures are shown for every invoice state but none, whenever there are some. */
export const showsInvoicePhotos = (info: OrderInfo): boolean =>
  hasInvoiceState(info.bean.billStatus) && (info.invoicePics?.length ?? 0) > 0;

/** The freight card: the buyer paid the freight online (`freightPayment` 0; an empty text counts as 0). */
export const freightPaidOnline = (bean: Partial<SaleOrderBean>): boolean =>
  bean.freightPayment === '' || isCode(bean.freightPayment, 0);

// ---- the groups of rows

const row = (label: string, value: unknown, extra: Partial<DescriptionItem> = {}): DescriptionItem => ({ label, value, ...extra });
const field = (bean: Partial<SaleOrderBean>, label: string, key: keyof SaleOrderBean): DescriptionItem =>
  row(label, bean[key], { key });

/** "2025-03-10T10:20:30" is shown as "2025-03-10 10:20:30" (the first "T" only). */
export const createdAtText = (createdAt: unknown): string =>
  typeof createdAt === 'string' ? createdAt.replace('T', ' ') : '';

const pictureUrls = (pictures: readonly { url: string }[] | undefined): string[] => listOf(pictures).map((p) => p.url);

export interface DetailGroups {
  vehicle: DescriptionGroup;
  /** no rows: the group is left out */
  invoice: DescriptionGroup;
  total: DescriptionGroup;
  receiver: DescriptionGroup;
  logistics: DescriptionGroup;
  orderTimes: DescriptionGroup;
}

export function detailGroups(info: OrderInfo): DetailGroups {
  const bean = info.bean;
  return {
    vehicle: {
      items: [field(bean, '车型', 'modelTitle'), field(bean, 'VIN码', 'vin'), field(bean, '采购公司', 'companyName')],
    },
    invoice: {
      items: listOf(bean.invoiceInfoList).map((entry) => row(entry.key, entry.value)),
    },
    total: {
      title: '合计',
      items: [
        row('配件数量', info.partSize),
        field(bean, '配件总额', 'sumPriceStr'),
        field(bean, '运费总额', 'freightStr'),
        row('提货方式', mq_pick(bean.receiveType), { key: 'receiveType' }),
        field(bean, '已退配件', 'returnedAmountStr'),
        field(bean, '已退运费', 'returnedFreightStr'),
        field(bean, '已退总额', 'returnedAllStr'),
        field(bean, '平台服务费', 'commissionDeductShowStr'),
        field(bean, '服务费补贴', 'commissionReturnStr'),
        field(bean, '订单总额', 'jinerStr'),
        field(bean, '实收总额', 'realDeductStr'),
      ],
    },
    receiver: {
      items: [field(bean, '收货人', 'receivePerson'), field(bean, '收货电话', 'receivePhone'), field(bean, '收货地址', 'receiveAddress')],
    },
    logistics: {
      title: '物流信息',
      items: [
        row('物流方式', mq_orderExpress(bean.deliveryType), { key: 'deliveryType' }),
        field(bean, '物流公司', 'wlgs'),
        field(bean, '物流单号', 'wldh'),
        field(bean, '联系电话', 'lxdh'),
        field(bean, '联系人', 'lxr'),
        field(bean, '备注', 'bz'),
        row('发货图片', pictureUrls(info.pics), { valueType: 'images' }),
      ],
    },
    orderTimes: {
      title: '订单信息',
      items: [
        row('下单时间', createdAtText(bean.createdAt), { key: 'createdAt' }),
        field(bean, '付款时间', 'paidTimeStr'),
        field(bean, '发货时间', 'deliveryTimeStr'),
        field(bean, '收货时间', 'receiveTimeStr'),
      ],
    },
  };
}

/** The "物流信息" group is left out while the order waits for its courier shipment. */
export const showsLogistics = (bean: Partial<SaleOrderBean>): boolean => !isCode(bean.status, 1);

export const invoicePictureUrls = (info: OrderInfo): string[] => pictureUrls(info.invoicePics);

// ---- the part cards

/** One card per sold part, with the one line it was sold with. */
export function partCards(list: readonly SaleOrderPart[] | undefined): PartCard<SaleOrderPart>[] {
  return listOf(list).map((part) => ({
    title: part.partName,
    qualities: [
      {
        title: part.quality21,
        brand: part.partInfo,
        delivery: part.prepareTime || part.warranty,
        count: Number(part.quantity),
        price: part.amountStr,
        remark: part.partDesc,
      },
    ],
    _data: part,
  }));
}

/** Before the first reply: one empty card. */
export const placeholderParts = (): PartCard<SaleOrderPart>[] => [{ title: '', qualities: [] }];

export const FACTORY_PACKED = '原厂原包';

/** true when a line of any part is of the factory-packed quality; the shipping screen then asks for more pictures */
export function partHasOrigin(parts: readonly PartCard[]): true | '' {
  return parts.some((part) => part.qualities.some((line) => (line.title ?? '').includes(FACTORY_PACKED))) ? true : '';
}

// ---- the buyer's evaluation

export interface CommentState {
  /** the evaluation record: the box shows while there is one */
  buyerCommentSeller: BuyerComment | null;
  companyNameOrder: string;
  category: unknown;
  content: string;
  buyScore: unknown;
  status: unknown;
}

export const emptyComment = (): CommentState => ({
  buyerCommentSeller: null,
  companyNameOrder: '',
  category: 10,
  content: '',
  buyScore: 1,
  status: 1,
});

/** The evaluation state after a `getComment` reply; a reply without an evaluation changes nothing. */
export function takeComment(current: CommentState, reply: CommentRecord | unknown): CommentState {
  if (!reply || typeof reply !== 'object') return current;
  const { buyerCommentSeller, companyNameOrder } = reply as CommentRecord;
  if (!buyerCommentSeller || typeof buyerCommentSeller !== 'object') return current;
  return {
    buyerCommentSeller,
    companyNameOrder: companyNameOrder ?? '',
    category: buyerCommentSeller.category,
    content: buyerCommentSeller.content ?? '',
    buyScore: buyerCommentSeller.score,
    status: buyerCommentSeller.status,
  };
}

export const AUTO_PRAISE = '确认收货后超过30天未评价，系统自动给予好评';
export const BLOCKED_COMMENT = '不符合平台规定，已被屏蔽';

export interface CommentView {
  heading: string;
  good: boolean;
  verdict: '好评' | '差评';
  glyph: string;
  text: string;
}

export function commentView(comment: CommentState): CommentView {
  const good = isCode(comment.buyScore, 5);
  let text = BLOCKED_COMMENT;
  if (isCode(comment.status, 1) && isCode(comment.category, 10)) text = comment.content;
  else if (isCode(comment.status, 1) && isCode(comment.category, 11)) text = AUTO_PRAISE;
  return {
    heading: `${comment.companyNameOrder}对你的评价`,
    good,
    verdict: good ? '好评' : '差评',
    glyph: good ? 'icon-a--s-haopingxuanzhong' : 'icon--s-chapingxuanzhong',
    text,
  };
}

// ---- the action bar

export type SaleAction = 'offer' | 'payFee' | 'invoice' | 'ship' | 'close' | 'confirm';

export const ACTION_TEXT: Readonly<Record<SaleAction, string>> = {
  offer: '查看报价单',
  payFee: '缴纳服务费',
  invoice: '上传发票',
  ship: '立即发货',
  close: '关闭订单',
  confirm: '确认销售单',
};

/** The buttons of the action bar, in their order; none before an order has been loaded. */
export function saleActions(bean: Partial<SaleOrderBean>): SaleAction[] {
  if (bean.id === undefined || bean.id === null || bean.id === '') return [];
  const { status, billStatus } = bean;
  const actions: SaleAction[] = ['offer'];
  if (isCode(status, 97)) actions.push('payFee');
  if (isCode(billStatus, 1) || isCode(billStatus, -1)) actions.push('invoice');
  if (isCode(status, 1) || isCode(status, 98)) actions.push('ship');
  if (isCode(status, -8)) actions.push('close', 'confirm');
  return actions;
}

/** The screens the action bar opens, as short page names. */
export const offerPage = (bean: Partial<SaleOrderBean>): string => `offer?id=${bean.offerId ?? ''}`;
export const payFeePage = (orderId: unknown): string => `payInfoFee?orderId=${orderId ?? ''}`;
export const deliveryPage = (orderId: unknown, hasOrig: true | '', status: unknown): string =>
  `delivery?id=${orderId ?? ''}&hasOrig=${hasOrig === true ? 'true' : ''}&type=${status ?? ''}`;
