// The seller service's sales-order and payment operations.
import { pictureAddress } from '../../core/bucket';
import { badInput, malformed, notFound, refused } from '../../core/errors';
import { intField, plainText, splitPictures, textField, type Fields } from '../../core/fields';
import { pageField, pageOf } from '../../core/paging';
import { opTable, seller, type OpContext, type OpRequest, type SignedInContext, type SignedInHandler } from '../../core/ops';
import { INVOICE_TYPE_NAMES } from '../../shared/invoice';
import { fenToYuan, fenToYuanText, moneyText } from '../../shared/money';
import { dateTimeText } from '../../shared/time';
import { checkSmsCode, sendSmsCode } from '../../core/sms';
import { changeUsable, moneyOf } from '../qualification/public';
import {
  addPayment,
  addServiceBill,
  commissionFen,
  countSaleOrders,
  findBill,
  findOrder,
  markBillPaid,
  ORDER_STATUS,
  orderTotalFen,
  partsTotalFen,
  SALE_TABS,
  sellerOrders,
  serviceBillOf,
  inTab,
  type Bill,
  type SaleOrder,
  type SaleTab,
  type Shipment,
} from './model';

/**
 * Number of sales orders on one page of the list. saleOrderList hands it to pageOf, so the page
 * count follows from it: 35 matching orders make 4 pages, the last with 5.
 */
export const ORDER_PAGE_SIZE = 10;
/** An online payment started here counts as done once the seller has had this long on the payment page. */
export const ONLINE_PAYMENT_SETTLE_MS = 2000;

// ---- small helpers ---------------------------------------------------------------------

/** Uploaded picture addresses: only web addresses of reasonable length are taken. */
function uploadedPictures(fields: Fields, name: string): string[] {
  // The field carries several addresses in one text, which splitPictures takes apart.
  const pics = splitPictures(fields[name], name);
  // One bad entry refuses the whole field instead of being dropped. An empty list passes, because
  // some() is false on it, so callers that need a picture check the length themselves.
  if (pics.length > 30 || pics.some((p) => p.length > 1000 || !/^https?:\/\/[^\s"'<>]+$/.test(p))) throw malformed(name);
  return pics;
}

/**
 * The result can be used as a string even when the field was not sent: saleOrderList calls
 * toLowerCase on it at once, and shipmentOf tests it for emptiness.
 */
function limitedText(fields: Fields, name: string, max: number): string {
  return plainText(fields, name, max, true);
}

/**
 * The handlers that take an order id look it up here. The owner comes from the session, so another
 * seller's order and an unknown id both end in the same not-found answer. The handlers then change
 * the returned order in place.
 */
function orderOf(ctx: SignedInContext, fields: Fields, name: string): SaleOrder {
  const order = findOrder(ctx.state, ctx.session.userId, intField(fields, name));
  if (!order) throw notFound('销售单不存在');
  return order;
}

/**
 * Keeps the first three and the last four digits: 13800138000 becomes 138****8000. The cut
 * positions fit 11 characters, so a text of another length is returned unchanged.
 */
function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

// ---- sales order views -----------------------------------------------------------------

const STATUS_NAMES: Record<number, string> = {
  [ORDER_STATUS.closed]: '已关闭',
  [ORDER_STATUS.waitConfirm]: '待确认',
  [ORDER_STATUS.waitPay]: '待付款',
  [ORDER_STATUS.waitSend]: '待发货',
  [ORDER_STATUS.waitSendOffline]: '待发货',
  [ORDER_STATUS.waitSellerPay]: '待支付',
  [ORDER_STATUS.shipped]: '已发货',
  [ORDER_STATUS.finished]: '已完成',
  [ORDER_STATUS.commented]: '已评价',
  [ORDER_STATUS.autoFinished]: '自动完成',
  [ORDER_STATUS.offlinePaid]: '线下订单付款完成',
};

/**
 * Keyed by billStatus. submitInvoicePicture moves an order from 1 or -1 to 2. The -1 needs a
 * computed key, as a negative number cannot be written as a plain property name.
 */
const INVOICE_STATE_NAMES: Record<number, string> = {
  0: '',
  1: '待传发票',
  2: '发票待审核',
  3: '发票审核通过',
  [-1]: '发票审核失败',
};

/**
 * Names at most three parts: five parts give the first three names followed by 等5件, while exactly
 * three are listed in full. The number counts part lines, not their quantities.
 */
function partsPreview(order: SaleOrder): string {
  const names = order.parts.map((p) => p.partName);
  return names.length > 3 ? `${names.slice(0, 3).join('、')}等${names.length}件` : names.join('、');
}

/** freight label code of the order: 0 paid on delivery, 1 online, 2 free */
function deliveryType(order: SaleOrder): string {
  // Sent as text, while freightPayment in the detail is a number worked out from the same
  // freightType.
  return String(order.freightType);
}

/**
 * The row of the list and also the base of the detail: orderBean spreads it, so a key added or
 * renamed here changes both replies. Absent values go out as empty text instead of null, and an
 * unnamed status gets an empty name.
 */
function listItem(order: SaleOrder) {
  return {
    id: order.id,
    sellerOrderNo: order.sellerOrderNo,
    createdAtStr: dateTimeText(order.createdAt, false),
    modelTitle: order.modelTitle,
    vin: order.vin,
    partsPreview: partsPreview(order),
    pushStatus: order.pushStatus ?? '',
    jiner: fenToYuan(orderTotalFen(order)),
    companyName: order.companyName,
    status: order.status,
    statusName: STATUS_NAMES[order.status] ?? '',
    billStatus: order.billStatus,
    offerId: order.offerId ?? '',
  };
}

/**
 * Serves the order detail and the payment screen. amount stays in fen and amountShow is the same
 * sum as text, so 1250 goes out beside ￥12.50. The state is turned into 1 for paid and 0 for
 * anything else.
 */
function billView(bill: Bill) {
  return {
    id: bill.id,
    userId: bill.userId,
    kind: bill.kind,
    kindName: bill.kind === 'service' ? '平台服务费' : '信息费',
    orderId: bill.orderId ?? '',
    offerId: bill.offerId ?? '',
    amount: bill.amountFen,
    amountShow: moneyText(bill.amountFen),
    status: bill.state === 'paid' ? 1 : 0,
    statusName: bill.state === 'paid' ? '已支付' : '待支付',
    createdAtStr: dateTimeText(bill.createdAt),
    paidTimeStr: bill.paidAt === null ? '' : dateTimeText(bill.paidAt),
  };
}

/**
 * Builds the detail from listItem and adds the money breakdown, receiver, shipment and bills. The
 * sums are done in fen and turned into text last, so no rounding enters the additions.
 */
function orderBean(ctx: OpContext, order: SaleOrder) {
  const parts = partsTotalFen(order);
  const commission = commissionFen(order);
  // Goods and freight given back count together here, though the reply also lists them apart.
  const returnedAll = order.returnedPartsFen + order.returnedFreightFen;
  // realDeductStr below starts from this total. With 10000 fen in total, 2500 returned, 300
  // commission and 60 of commission given back, it shows 10000 - 2500 - 300 + 60 = 7260 fen.
  const total = orderTotalFen(order);
  const s = order.shipment;
  // Rows for display in this order. Invoice type 0 gives no rows at all; the tax number row needs
  // a number, and the state row is left out at billStatus 0, whose name is empty.
  const invoiceInfoList =
    order.invoiceType === 0
      ? []
      : [
          { key: '发票类型', value: INVOICE_TYPE_NAMES[order.invoiceType] },
          { key: '发票抬头', value: order.companyName },
          ...(order.buyerTaxNo ? [{ key: '纳税人识别号', value: order.buyerTaxNo }] : []),
          ...(order.billStatus !== 0 ? [{ key: '发票状态', value: INVOICE_STATE_NAMES[order.billStatus] }] : []),
        ];
  // The keys after the spread add to the list row. A missing shipment turns its fields into empty
  // text, and times not reached yet do the same. Bills are matched by order id, so a bill without
  // an order does not show here.
  return {
    ...listItem(order),
    createdAt: dateTimeText(order.createdAt).replace(' ', 'T'),
    refuseReason: order.refuseReason,
    invoiceType: order.invoiceType,
    invoiceTypeName: INVOICE_TYPE_NAMES[order.invoiceType],
    billStatusName: INVOICE_STATE_NAMES[order.billStatus],
    invoiceInfoList,
    operatorPhone: order.operatorPhone,
    // 0: the buyer pays the freight online with the order
    freightPayment: order.freightType === 1 ? 0 : 1,
    freight: fenToYuan(order.freightFen),
    deliveryType: deliveryType(order),
    receiveType: order.receiveType,
    sumPriceStr: moneyText(parts),
    freightStr: moneyText(order.freightFen),
    returnedAmountStr: moneyText(order.returnedPartsFen),
    returnedFreightStr: moneyText(order.returnedFreightFen),
    returnedAllStr: moneyText(returnedAll),
    commissionRateStr: `${order.commissionRate}%`,
    commissionDeductShowStr: moneyText(commission),
    commissionReturnStr: moneyText(order.commissionReturnFen),
    jinerStr: moneyText(total),
    realDeductStr: moneyText(total - returnedAll - commission + order.commissionReturnFen),
    receivePerson: order.receivePerson,
    receivePhone: order.receivePhone,
    receiveAddress: order.receiveAddress,
    wlfs: s?.wlfs ?? '',
    wlfsName: s ? (s.wlfs === '1' ? '第三方' : '自提/卖家送货') : '',
    wlgs: s?.wlgs ?? '',
    wldh: s?.wldh ?? '',
    lxdh: s?.lxdh ?? '',
    lxr: s?.lxr ?? '',
    bz: s?.bz ?? '',
    paidTimeStr: order.paidAt === null ? '' : dateTimeText(order.paidAt),
    deliveryTimeStr: order.deliveryAt === null ? '' : dateTimeText(order.deliveryAt),
    receiveTimeStr: order.receiveAt === null ? '' : dateTimeText(order.receiveAt),
    notes: order.notes,
    bills: ctx.state.orders.bills.filter((b) => b.orderId === order.id).map(billView),
  };
}

// ---- sales order operations ------------------------------------------------------------

function orderText(order: SaleOrder): string {
  // Lower-cased because the search term is too; the order number is part of the text, so a number
  // typed into the model search also finds its order.
  return `${order.sellerOrderNo} ${order.modelTitle}`.toLowerCase();
}

/**
 * Narrows the seller's orders step by step: tab, then order number or quotation, then model, then
 * VIN. Sorting and paging come after, so the total and the page count describe the filtered list.
 */
const saleOrderList: SignedInHandler = (req, ctx) => {
  const f = req.fields;
  const userId = ctx.session.userId;
  // The default covers a field that was not sent, the || an empty one.
  const tab = textField(f, 'orderstab', 'all') || 'all';
  // This check is what makes the cast to SaleTab below hold.
  if (!(SALE_TABS as readonly string[]).includes(tab)) throw malformed('orderstab');
  const pageNo = pageField(f, 'pageNo');
  const orderonLike = limitedText(f, 'orderonLike', 40).toLowerCase();
  const modelLike = limitedText(f, 'modelLike', 60).toLowerCase();
  const vinLike = limitedText(f, 'vinLike', 17).toLowerCase();
  // 0 means that no quotation was given, and the filter below is then skipped.
  const offerId = intField(f, 'offerId', 0);

  // filter makes a new array, so the sort below does not reorder the array that sellerOrders
  // returned.
  let orders = sellerOrders(ctx.state, userId).filter((o) => inTab(o, tab as SaleTab));
  // A typed number takes precedence over offerId; the two are not combined.
  if (orderonLike) orders = orders.filter((o) => o.sellerOrderNo.toLowerCase().includes(orderonLike));
  // the deal result lists the quotation's own orders; a typed number searches all the seller's orders
  else if (offerId) orders = orders.filter((o) => o.offerId === offerId);
  // The model box also finds orders by VIN, whereas vinLike looks at the VIN alone.
  if (modelLike) orders = orders.filter((o) => orderText(o).includes(modelLike) || o.vin.toLowerCase().includes(modelLike));
  if (vinLike) orders = orders.filter((o) => o.vin.toLowerCase().includes(vinLike));
  // Newest first. The id settles equal times, so the order is the same on each request and an
  // order cannot slip between pages.
  orders.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);

  // Counted from the seller's orders without the tab or the search, so the badges stay the same
  // while the seller filters.
  const counts = countSaleOrders(ctx.state, userId);
  // Only the orders of this page are turned into rows below.
  const page = pageOf(orders, pageNo, ORDER_PAGE_SIZE);
  return {
    ...page,
    data: page.data.map(listItem),
    waiteConfirmSize: counts.waiteConfirm,
    waitePaySize: counts.waitePay,
    waiteDeliverSize: counts.waiteDeliver,
    waiteReceiverSize: counts.waiteReceiver,
    waiteSellerPaySize: counts.waiteSellerPay,
    waitInvoiceSize: counts.waitInvoice,
    allSize: counts.all,
  };
};

/**
 * Part lines get an id made from the order id and their position: the second part of order 412 is
 * 412 * 100 + 1 + 1 = 41202. These ids stay distinct across orders up to 100 parts per order.
 */
const saleOrderById: SignedInHandler = (req, ctx) => {
  const order = orderOf(ctx, req.fields, 'orderId');
  return {
    bean: orderBean(ctx, order),
    list: order.parts.map((p, i) => ({
      id: order.id * 100 + i + 1,
      partName: p.partName,
      oe: p.oe,
      quality: p.quality,
      quality21: p.quality21,
      partInfo: p.partInfo,
      prepareTime: p.prepareTime,
      warranty: p.warranty,
      quantity: p.quantity,
      price: fenToYuan(p.priceFen),
      amountStr: moneyText(p.priceFen),
      partDesc: p.partDesc,
    })),
    // pictures are kept as bucket keys (the seed's) or as the addresses the app uploaded to
    pics: (order.shipment?.pics ?? []).map((k) => ({ url: pictureAddress(ctx.origin, k) })),
    partSize: order.parts.length,
    invoicePics: order.invoicePics.map((k) => ({ url: pictureAddress(ctx.origin, k) })),
  };
};

/**
 * The seller's answer to a new order: no closes it, yes sends it on to shipping.
 */
const confirmSaleOrder: SignedInHandler = (req, ctx) => {
  const order = orderOf(ctx, req.fields, 'orderId');
  const agree = textField(req.fields, 'agree');
  if (agree !== 'yes' && agree !== 'no') throw malformed('agree');
  // Both answers leave waitConfirm, so a second answer is refused here and cannot reopen or close
  // the order.
  if (order.status !== ORDER_STATUS.waitConfirm) throw refused('该销售单已处理，请刷新后查看');
  // An offline order goes to its own waiting state, which ship(true) expects; the online one is
  // the state ship(false) expects.
  if (agree === 'no') order.status = ORDER_STATUS.closed;
  else order.status = order.offline ? ORDER_STATUS.waitSendOffline : ORDER_STATUS.waitSend;
  // Only an agreed online order gets a payment time, and ?? keeps one that is already set.
  if (agree === 'yes' && !order.offline) order.paidAt = order.paidAt ?? ctx.now();
  return true;
};

/**
 * The comment key is left out when there is none. The spread copies the comment, so the reply does
 * not share the stored object.
 */
const getComment: SignedInHandler = (req, ctx) => {
  const order = orderOf(ctx, req.fields, 'form.id');
  return {
    companyNameOrder: order.companyName,
    ...(order.comment ? { buyerCommentSeller: { ...order.comment } } : {}),
  };
};

/**
 * Takes the invoice pictures while an upload is due and hands the order on to checking.
 */
const submitInvoicePicture: SignedInHandler = (req, ctx) => {
  const order = orderOf(ctx, req.fields, 'form.id');
  const pics = uploadedPictures(req.fields, 'form.invoicePics');
  if (pics.length === 0) throw badInput('请选择发票图片');
  // Open for a first upload (1) and after a refused invoice (-1). Success sets 2, so sending again
  // is refused until the state changes.
  if (order.billStatus !== 1 && order.billStatus !== -1) throw refused('当前销售单无需上传发票');
  // Replaces the earlier pictures; after a refusal the old ones do not remain beside the new.
  order.invoicePics = pics;
  order.billStatus = 2;
  // The detail shows refuseReason, so the old reason must go once new pictures are in.
  order.refuseReason = '';
  return true;
};

/**
 * Reads and checks the shipping form without touching the order, so ship can call it before it
 * changes anything.
 */
function shipmentOf(fields: Fields): Shipment {
  const wlfs = textField(fields, 'form.wlfs');
  // Besides refusing other values, this narrows wlfs to the two that Shipment accepts.
  if (wlfs !== '1' && wlfs !== '2') throw malformed('form.wlfs');
  const shipment: Shipment = {
    wlfs,
    wlgs: limitedText(fields, 'form.wlgs', 50),
    wldh: limitedText(fields, 'form.wldh', 50),
    lxdh: limitedText(fields, 'form.lxdh', 20),
    lxr: limitedText(fields, 'form.lxr', 30),
    bz: limitedText(fields, 'form.bz', 200),
    pics: uploadedPictures(fields, 'form.tp'),
  };
  // Needed for both ways of shipping: a 1 and ten more digits. 12345 is answered as incorrect, an
  // empty field with the request to enter a number.
  if (!/^1\d{10}$/.test(shipment.lxdh)) throw badInput(shipment.lxdh ? '手机号码不正确' : '请输入联系电话');
  // Way 1 needs the company and the tracking number, and pictures are optional; way 2 needs at
  // least one picture and neither of the others.
  if (wlfs === '1' && !shipment.wlgs) throw badInput('请输入物流公司');
  if (wlfs === '1' && !shipment.wldh) throw badInput('请输入物流单号');
  if (wlfs === '2' && shipment.pics.length === 0) throw badInput('请上传发货图');
  return shipment;
}

/**
 * Makes the handlers for online and offline shipping. They share the form and differ in the state
 * they expect and the state they lead to.
 */
function ship(offline: boolean) {
  return (req: OpRequest, ctx: SignedInContext) => {
    const order = orderOf(ctx, req.fields, 'form.id');
    // The form is checked before the state, so a faulty form gets its own message whatever state
    // the order is in.
    const shipment = shipmentOf(req.fields);
    const expected = offline ? ORDER_STATUS.waitSendOffline : ORDER_STATUS.waitSend;
    // Stops a second shipment as well as the wrong route, because shipping moves the order out of
    // the expected state.
    if (order.status !== expected) throw refused('当前销售单状态不能发货');
    // From here the order changes; the checks above have passed, so a refused request leaves it as
    // it was.
    order.shipment = shipment;
    order.deliveryAt = ctx.now();
    if (offline) {
      // an offline deal is paid between buyer and seller; the marketplace bills its fee now
      order.status = ORDER_STATUS.waitSellerPay;
      // getOrderBillsInfo finds this bill through serviceBillOf and offers it for payment.
      addServiceBill(ctx.state, order);
    } else {
      order.status = ORDER_STATUS.shipped;
    }
    return true;
  };
}

// ---- bills and payments ----------------------------------------------------------------

// the balance on the marketplace is the qualification area's (finance data)
function usableBalanceFen(ctx: OpContext, userId: number): number {
  return moneyOf(ctx.state, userId).usableFen;
}

/**
 * Data for the payment screen of an order. sellerBill is present only while the bill is unpaid; a
 * paid or missing bill leaves the key out.
 */
const getOrderBillsInfo: SignedInHandler = (req, ctx) => {
  const { session } = ctx;
  const order = orderOf(ctx, req.fields, 'orderId');
  const bill = serviceBillOf(ctx.state, order);
  return {
    ...(bill && bill.state === 'unpaid' ? { sellerBill: billView(bill) } : {}),
    phoneHide: maskPhone(session.phone),
    rateQualityStr: `${order.commissionRate}%`,
    sellerUsable: fenToYuanText(usableBalanceFen(ctx, session.userId)),
  };
};

/**
 * The counterpart of orderOf for bills: another seller's bill is answered like one that does not
 * exist.
 */
function billOf(ctx: SignedInContext, id: number): Bill {
  const bill = findBill(ctx.state, ctx.session.userId, id);
  if (!bill) throw notFound('账单不存在');
  return bill;
}

/**
 * checkPayOrderResult tells the two apart by the text alipay in the name, so a new type must fit
 * that test as well.
 */
const ONLINE_PAY_TYPES = ['unionpay_wechat_app', 'unionpay_alipay_web'];

/**
 * Two roads: the balance pays the bill at once and answers true; an online type only records a
 * payment and answers the cashier address, leaving the bill unpaid until checkPayOrderResult
 * settles it.
 */
const getOrderPayInfo: SignedInHandler = (req, ctx) => {
  const { session } = ctx;
  const bill = billOf(ctx, intField(req.fields, 'billsId'));
  const payType = textField(req.fields, 'payType');
  if (payType !== 'balance' && !ONLINE_PAY_TYPES.includes(payType)) throw malformed('payType');
  // Keeps a paid bill from being charged to the balance again.
  if (bill.state === 'paid') throw refused('该账单已支付');
  const slice = ctx.state.orders;

  if (payType === 'balance') {
    const userId = intField(req.fields, 'userId', session.userId);
    // userId may be left out and then means the signed-in seller; if sent, it must name that same
    // seller.
    if (userId !== session.userId) throw refused('无权支付该账单');
    // A balance equal to the bill is enough. This comes before the SMS code, so a short balance is
    // refused without the code being looked at.
    if (usableBalanceFen(ctx, userId) < bill.amountFen) throw refused('余额不足，请选择其他支付方式');
    // the phone compares the typed code too, but only the code sent with the payment proves it
    checkSmsCode(ctx.state, session.phone, 'pay', textField(req.fields, 'phoneCode', ''), ctx.client);
    // The refusals written here are behind us, so the deduction and the paid mark follow each
    // other. A bill of 3000 fen is booked as -3000.
    changeUsable(ctx.state, userId, -bill.amountFen);
    markBillPaid(ctx.state, bill, 'balance');
    return true;
  }

  // With the counter at 41 the request id is "41" and the next payment gets 42. It is kept as text
  // because the result check compares it with a text field.
  const prId = String(slice.next.payment++);
  // The cashier mark makes the result check wait for the settle time, counted from createdAt.
  addPayment(ctx.state, { prId, billId: bill.id, userId: session.userId, payType, createdAt: ctx.now(), via: 'cashier' });
  return { pr_id: prId, data: `${ctx.origin}/pages-outside/cashier.html?pr_id=${prId}&amount=${fenToYuanText(bill.amountFen)}` };
};

/**
 * Whether a bill was paid, marking it paid when a payment of it was made: on the cashier page
 * (the request id of the Alipay request, once the seller has had the time to pay), or in the
 * WeChat mini program (request id "0", when the mini program reported a payment of the bill).
 * Asking without a request id only tells the bill's state.
 */
const checkPayOrderResult: SignedInHandler = (req, ctx) => {
  const userId = ctx.session.userId;
  const prId = textField(req.fields, 'billPrid', '');
  // billId is required; billIds may add more, and the answer then covers them together.
  const ids = [intField(req.fields, 'billId')];
  const extra = textField(req.fields, 'billIds', '');
  if (extra) {
    for (const piece of extra.split(',')) {
      // Twelve digits stay well within what a number holds exactly. Spaces around an id are
      // allowed, but an empty piece, as after a trailing comma, refuses the request.
      if (!/^\d{1,12}$/.test(piece.trim())) throw malformed('billIds');
      ids.push(Number(piece.trim()));
    }
  }
  // Looks up the bills before any is marked, so one unknown or foreign id fails the request
  // without settling the others.
  const bills = ids.map((id) => billOf(ctx, id));
  const payments = ctx.state.orders.payments;
  for (const bill of bills) {
    if (bill.state === 'paid' || prId === '') continue;
    // The request id alone is not enough: the payment must also belong to this bill and this
    // seller. That matters for "0", which does not single out one bill.
    const made = payments.find((p) => p.prId === prId && p.billId === bill.id && p.userId === userId);
    if (!made) continue;
    // A mini program payment counts at once. A cashier payment made at 10000 does not count at
    // 11999 but does at 12000.
    if (made.via === 'miniProgram' || ctx.now() - made.createdAt >= ONLINE_PAYMENT_SETTLE_MS) {
      markBillPaid(ctx.state, bill, made.payType.includes('alipay') ? 'alipay' : 'wechat');
    }
  }
  // One unpaid bill is enough for a false result, even if others were settled in this same call.
  return bills.every((b) => b.state === 'paid') ? { result: true } : { result: false, code: 1 };
};

const getPhoneCode: SignedInHandler = (req, ctx) => {
  const { session } = ctx;
  const userId = intField(req.fields, 'userId', session.userId);
  if (userId !== session.userId) throw refused('无权获取该验证码');
  // The purpose must match the one checkSmsCode is given in getOrderPayInfo; a code sent for
  // signing in does not pay a bill.
  sendSmsCode(ctx.state, session.phone, 'pay');
  // the payment screen compares the typed code with this one, and sends it with the payment
  const record = ctx.state.sms.lastByPhone.get(session.phone);
  return { code: record?.code ?? '' };
};

// ---- the table -------------------------------------------------------------------------

export const ORDER_OPS = opTable({
  saleOrderList: seller('POST', '/weapp/orders!getOrdersList.do').signedIn(saleOrderList),
  saleOrderById: seller('POST', '/weapp/orders!getOrders.do').signedIn(saleOrderById),
  confirmSaleOrder: seller('POST', '/weapp/orders!updateConfirm.do').signedIn(confirmSaleOrder),
  getComment: seller('POST', '/weapp/orders!getComment.do').signedIn(getComment),
  submitInvoicePicture: seller('POST', '/weapp/orders!submitInvoicePicture.do').signedIn(submitInvoicePicture),
  confirmSend: seller('POST', '/weapp/orders!fahuo.do').signedIn(ship(false)),
  confirmDownSend: seller('POST', '/weapp/orders!fahuoXianxia.do').signedIn(ship(true)),
  getOrderPayInfo: seller('POST', '/weapp/baseData!getBillsPay.do').signedIn(getOrderPayInfo),
  checkPayOrderResult: seller('POST', '/weapp/baseData!getBillsPayResult.do').signedIn(checkPayOrderResult),
  getOrderBillsInfo: seller('GET', '/weapp/orders!getOrderBillsInfo.do').signedIn(getOrderBillsInfo),
  getPhoneCode: seller('GET', '/weapp/baseData!getPhoneCode.do').signedIn(getPhoneCode),
});
