// Sales orders, bills (service fees of orders, information fees of won quotations) and
// payments: the orders area's slice.
import type { MarketState } from '../../core/state';
import { qualityLabel as sharedQualityLabel } from '../../shared/quality';
import { moneyText } from '../../shared/money';
import { dateDigits } from '../../shared/time';

/** Order states as the seller's app reads them (`status` of a sales order). */
export const ORDER_STATUS = {
  closed: -1,
  waitConfirm: -8, // new order awaiting the seller
  waitPay: 0, // confirmed, the buyer has not paid yet
  waitSend: 1, // paid online, awaiting shipment (courier)
  waitSendOffline: 98, // offline deal, awaiting shipment
  waitSellerPay: 97, // offline deal shipped, the marketplace's service fee is due
  shipped: 2, // awaiting the buyer's receipt
  finished: 3,
  commented: 4,
  autoFinished: 5,
  offlinePaid: 99, // offline deal, service fee paid
} as const;
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/** Invoice states (`billStatus` of a sales order). */
export type InvoiceState = 0 | 1 | 2 | 3 | -1;
/** Invoice types: 0 none, 2 VAT ordinary, 3 VAT special, 4 VAT special with matching lines. */
export type InvoiceType = 0 | 2 | 3 | 4;
/** Freight way as quoted: 0 paid on delivery, 1 paid online with the order, 2 free. */
export type FreightType = 0 | 1 | 2;

export interface SaleOrderPart {
  partName: string;
  oe: string;
  quality: string; // code, e.g. "YC"
  quality21: string; // label, e.g. "原厂"
  partInfo: string; // brand
  prepareTime: string; // delivery, e.g. "现货"
  warranty: string;
  quantity: number;
  priceFen: number; // unit price
  partDesc: string;
}

export interface Shipment {
  wlfs: string; // "1" courier, "2" own delivery
  wlgs: string;
  wldh: string;
  lxdh: string;
  lxr: string;
  bz: string;
  pics: string[]; // relative picture keys or absolute addresses as uploaded
}

export interface BuyerComment {
  category: 10 | 11; // 10 written by the buyer, 11 automatic praise
  content: string;
  score: number; // 5 good
  status: 0 | 1; // 0 blocked
}

export interface SaleOrder {
  id: number;
  userId: number; // the seller
  sellerOrderNo: string;
  offerId: number | null;
  offline: boolean; // a deal the seller recorded from a quotation (ships through the offline path)
  status: OrderStatus;
  billStatus: InvoiceState;
  refuseReason: string;
  invoiceType: InvoiceType;
  invoicePics: string[];
  createdAt: number;
  paidAt: number | null;
  deliveryAt: number | null;
  receiveAt: number | null;
  modelTitle: string;
  vin: string;
  companyName: string; // the buyer
  buyerTaxNo: string;
  operatorPhone: string;
  receivePerson: string;
  receivePhone: string;
  receiveAddress: string;
  receiveType: '1' | '2'; // 1 delivered to the shop, 2 picked up at the carrier
  freightType: FreightType;
  freightFen: number;
  commissionRate: number; // per cent
  commissionReturnFen: number;
  returnedPartsFen: number;
  returnedFreightFen: number;
  parts: SaleOrderPart[];
  shipment: Shipment | null;
  comment: BuyerComment | null;
  pushStatus: number | null;
  notes: string;
}

export type BillKind = 'service' | 'info';
export type BillState = 'unpaid' | 'paid';

export interface Bill {
  id: number;
  userId: number;
  kind: BillKind;
  orderId: number | null; // service fee: the sales order
  offerId: number | null; // information fee: the won quotation
  offerNo: string;
  amountFen: number;
  state: BillState;
  createdAt: number;
  dueAt: number | null; // information fee: taken from the deposit when unpaid by then
  paidAt: number | null;
  paidBy: 'wechat' | 'alipay' | 'balance' | 'deposit' | null;
}

export interface Payment {
  /** "0" for a payment the WeChat mini program reported, which the app checks without a request id */
  prId: string;
  billId: number;
  userId: number;
  payType: string;
  createdAt: number;
  /** cashier: started here and paid on the cashier page; miniProgram: paid in WeChat and reported */
  via: 'cashier' | 'miniProgram';
}

/** Payments kept; the oldest go first. */
export const MAX_PAYMENTS = 10_000;

export function addPayment(state: MarketState, payment: Payment): void {
  const payments = state.orders.payments;
  payments.push(payment);
  if (payments.length > MAX_PAYMENTS) payments.splice(0, payments.length - MAX_PAYMENTS);
}

export interface OrdersSlice {
  orders: SaleOrder[];
  bills: Bill[];
  payments: Payment[];
  next: { order: number; bill: number; payment: number };
}

declare module '../../core/state' {
  interface MarketSlices {
    orders: OrdersSlice;
  }
}

export function emptyOrders(state: MarketState): void {
  state.orders = {
    orders: [],
    bills: [],
    payments: [],
    next: { order: 5001, bill: 8001, payment: 9100001 },
  };
}

// ---- sales orders ----------------------------------------------------------------------

export type SaleTab = 'waiteConfirm' | 'waitePay' | 'waiteDeliver' | 'waiteReceiver' | 'waiteSellerPay' | 'waitInvoice' | 'all';
export const SALE_TABS: readonly SaleTab[] = ['waiteConfirm', 'waitePay', 'waiteDeliver', 'waiteReceiver', 'waiteSellerPay', 'waitInvoice', 'all'];

export function inTab(order: SaleOrder, tab: SaleTab): boolean {
  switch (tab) {
    case 'waiteConfirm':
      return order.status === ORDER_STATUS.waitConfirm;
    case 'waitePay':
      return order.status === ORDER_STATUS.waitPay;
    case 'waiteDeliver':
      return order.status === ORDER_STATUS.waitSend || order.status === ORDER_STATUS.waitSendOffline;
    case 'waiteReceiver':
      return order.status === ORDER_STATUS.shipped;
    case 'waiteSellerPay':
      return order.status === ORDER_STATUS.waitSellerPay;
    case 'waitInvoice':
      return order.billStatus === 1 || order.billStatus === -1;
    case 'all':
      return true;
  }
}

export function sellerOrders(state: MarketState, userId: number): SaleOrder[] {
  return state.orders.orders.filter((o) => o.userId === userId);
}

/** The seller's own order; undefined for an unknown or another seller's id. */
export function findOrder(state: MarketState, userId: number, orderId: number): SaleOrder | undefined {
  return state.orders.orders.find((o) => o.id === orderId && o.userId === userId);
}

/** Counts per tab, for the sales order tabs' badges and the home dashboard. */
export function countSaleOrders(state: MarketState, userId: number): Record<SaleTab, number> {
  const counts = Object.fromEntries(SALE_TABS.map((t) => [t, 0])) as Record<SaleTab, number>;
  for (const o of sellerOrders(state, userId)) {
    for (const t of SALE_TABS) if (inTab(o, t)) counts[t] += 1;
  }
  return counts;
}

/** What the quotations area hands over when a seller records a deal as a new sales order. */
export interface NewSaleOrderInput {
  userId: number; // the seller
  offerId: number; // the quotation
  /** the buyer's mobile number for which the order is made (`operatorId`) */
  operatorPhone: string;
  /** the buyer's company, from the quotation */
  companyName: string;
  modelTitle: string;
  vin: string;
  parts: Array<{
    partName: string; // `part_name`
    partDesc: string; // `part_memo`
    quality: string; // `quality` code
    quality21?: string; // its label; derived from the code when absent
    partInfo: string; // `part_info` (brand), empty when none
    prepareTime: string; // `prepare_time`
    priceFen: number; // `price`, converted with yuanToFen
    quantity: number;
    oe?: string;
  }>;
  freightType: FreightType; // `freightType`
  freightFen: number; // `freightPrice`
  invoiceType: InvoiceType; // `invoiceType`
  notes: string;
  /** the receiving address of the quotation, when it has one */
  receivePerson?: string;
  receivePhone?: string;
  receiveAddress?: string;
  pushStatus?: number | null;
  commissionRate?: number;
}

export { qualityLabel } from '../../shared/quality';

export const DEFAULT_COMMISSION_RATE = 3;

/** Records a deal as a sales order (offline path: the seller ships and then pays the service fee). */
export function addSaleOrder(state: MarketState, input: NewSaleOrderInput): SaleOrder {
  const slice = state.orders;
  const now = state.now();
  const id = slice.next.order++;
  const order: SaleOrder = {
    id,
    userId: input.userId,
    sellerOrderNo: `XS${dateDigits(now)}${String(id).padStart(5, '0')}`,
    offerId: input.offerId,
    offline: true,
    status: ORDER_STATUS.waitSendOffline,
    billStatus: input.invoiceType === 0 ? 0 : 1,
    refuseReason: '',
    invoiceType: input.invoiceType,
    invoicePics: [],
    createdAt: now,
    paidAt: null,
    deliveryAt: null,
    receiveAt: null,
    modelTitle: input.modelTitle,
    vin: input.vin,
    companyName: input.companyName,
    buyerTaxNo: '',
    operatorPhone: input.operatorPhone,
    receivePerson: input.receivePerson ?? '',
    receivePhone: input.receivePhone ?? input.operatorPhone,
    receiveAddress: input.receiveAddress ?? '',
    receiveType: '1',
    freightType: input.freightType,
    freightFen: input.freightType === 1 ? input.freightFen : 0,
    commissionRate: input.commissionRate ?? DEFAULT_COMMISSION_RATE,
    commissionReturnFen: 0,
    returnedPartsFen: 0,
    returnedFreightFen: 0,
    parts: input.parts.map((p) => ({
      partName: p.partName,
      oe: p.oe ?? '',
      quality: p.quality,
      quality21: p.quality21 ?? sharedQualityLabel(p.quality),
      partInfo: p.partInfo,
      prepareTime: p.prepareTime,
      warranty: '',
      quantity: p.quantity,
      priceFen: p.priceFen,
      partDesc: p.partDesc,
    })),
    shipment: null,
    comment: null,
    pushStatus: input.pushStatus ?? null,
    notes: input.notes,
  };
  slice.orders.push(order);
  return order;
}

export function partsTotalFen(order: SaleOrder): number {
  return order.parts.reduce((sum, p) => sum + p.priceFen * p.quantity, 0);
}
/** parts and freight */
export function orderTotalFen(order: SaleOrder): number {
  return partsTotalFen(order) + order.freightFen;
}
/** the marketplace's service fee on the parts, rounded to the fen */
export function commissionFen(order: SaleOrder): number {
  return Math.round((partsTotalFen(order) * order.commissionRate) / 100);
}

// ---- bills -----------------------------------------------------------------------------

/** Settles information fees whose time ran out: the marketplace takes them from the deposit. */
export function settleOverdueBills(state: MarketState): void {
  const now = state.now();
  for (const b of state.orders.bills) {
    if (b.state === 'unpaid' && b.dueAt !== null && b.dueAt <= now) {
      b.state = 'paid';
      b.paidAt = b.dueAt;
      b.paidBy = 'deposit';
    }
  }
}

export function findBill(state: MarketState, userId: number, billId: number): Bill | undefined {
  settleOverdueBills(state);
  return state.orders.bills.find((b) => b.id === billId && b.userId === userId);
}

export function markBillPaid(state: MarketState, bill: Bill, by: NonNullable<Bill['paidBy']>): void {
  if (bill.state === 'paid') return;
  bill.state = 'paid';
  bill.paidAt = state.now();
  bill.paidBy = by;
  if (bill.kind === 'service' && bill.orderId !== null) {
    const order = state.orders.orders.find((o) => o.id === bill.orderId);
    if (order && order.status === ORDER_STATUS.waitSellerPay) {
      order.status = ORDER_STATUS.offlinePaid;
      order.paidAt = bill.paidAt;
    }
  }
}

/** The unpaid service-fee bill of a sales order, raised when the offline deal has shipped. */
export function serviceBillOf(state: MarketState, order: SaleOrder): Bill | undefined {
  return state.orders.bills.find((b) => b.kind === 'service' && b.orderId === order.id);
}

export function addServiceBill(state: MarketState, order: SaleOrder): Bill {
  const existing = serviceBillOf(state, order);
  if (existing) return existing;
  const slice = state.orders;
  const bill: Bill = {
    id: slice.next.bill++,
    userId: order.userId,
    kind: 'service',
    orderId: order.id,
    offerId: order.offerId,
    offerNo: '',
    amountFen: commissionFen(order),
    state: 'unpaid',
    createdAt: state.now(),
    dueAt: null,
    paidAt: null,
    paidBy: null,
  };
  slice.bills.push(bill);
  return bill;
}

export interface NewInfoFeeInput {
  userId: number;
  offerId: number;
  offerNo: string;
  amountFen: number;
  /** when the fee is taken from the deposit if still unpaid */
  dueAt: number;
}

/** Raises the information fee of a won quotation (one per quotation; a second call returns the first). */
export function addInfoFeeBill(state: MarketState, input: NewInfoFeeInput): Bill {
  const slice = state.orders;
  const existing = slice.bills.find((b) => b.kind === 'info' && b.offerId === input.offerId && b.userId === input.userId);
  if (existing) return existing;
  const bill: Bill = {
    id: slice.next.bill++,
    userId: input.userId,
    kind: 'info',
    orderId: null,
    offerId: input.offerId,
    offerNo: input.offerNo,
    amountFen: input.amountFen,
    state: 'unpaid',
    createdAt: state.now(),
    dueAt: input.dueAt,
    paidAt: null,
    paidBy: null,
  };
  slice.bills.push(bill);
  return bill;
}

/** The information-fee bill of a quotation, paid or not (undefined when none was raised). */
export function infoFeeBill(state: MarketState, userId: number, offerId: number): Bill | undefined {
  settleOverdueBills(state);
  return state.orders.bills.find((b) => b.kind === 'info' && b.offerId === offerId && b.userId === userId);
}

export interface UnpaidInfoFee {
  id: number; // the bill id, which the payment screen sends back
  offerId: number;
  offerNo: string;
  amountShow: string;
  /** whole seconds left to pay */
  countdown: number;
}

/** The still unpaid information fee of a quotation, as the quotation detail shows it (`accountPayBody`). */
export function unpaidInfoFee(state: MarketState, userId: number, offerId: number): UnpaidInfoFee | undefined {
  const bill = infoFeeBill(state, userId, offerId);
  return bill && bill.state === 'unpaid' ? unpaidView(state, bill) : undefined;
}

/** All unpaid information fees of a seller, soonest due first (the dashboard's `billsWaitPay`). */
export function unpaidInfoFees(state: MarketState, userId: number): UnpaidInfoFee[] {
  settleOverdueBills(state);
  return state.orders
    .bills.filter((b) => b.kind === 'info' && b.userId === userId && b.state === 'unpaid')
    .sort((a, b) => (a.dueAt ?? 0) - (b.dueAt ?? 0))
    .map((b) => unpaidView(state, b));
}

function unpaidView(state: MarketState, bill: Bill): UnpaidInfoFee {
  return {
    id: bill.id,
    offerId: bill.offerId ?? 0,
    offerNo: bill.offerNo,
    amountShow: moneyText(bill.amountFen),
    countdown: bill.dueAt === null ? 0 : Math.max(0, Math.floor((bill.dueAt - state.now()) / 1000)),
  };
}
