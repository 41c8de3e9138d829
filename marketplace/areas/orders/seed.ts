// Deterministic demo data: sales orders in every state, and their bills, for the demo
// sellers. Everything is dated relative to the state's clock at seed time.
import type { MarketState } from '../../core/state';
import { APPROVED_STATES, DEMO_ACCOUNTS } from '../../core/demo-accounts';
import { OFFER_STATUS, PUSH, quotationRefs, type QuotationRef } from '../offers/public';
import {
  addServiceBill,
  markBillPaid,
  ORDER_STATUS,
  qualityLabel,
  sellerOrders,
  type BuyerComment,
  type InvoiceState,
  type InvoiceType,
  type OrderStatus,
  type SaleOrder,
  type SaleOrderPart,
} from './model';
import { makeVin } from '../../shared/vin';
import { prng } from '../../shared/random';
import { DAY_MS as DAY, HOUR_MS as HOUR, MINUTE_MS, dateDigits } from '../../shared/time';

/**
 * seedOrders reaches these through makeParts, which turns an entry into an order line. Prices are
 * whole fen, so guideFen 128000 is 1280 yuan, before the quality's share is applied.
 */
interface CatalogPart {
  name: string;
  oe: string;
  guideFen: number; // the dealer's 4S price
  brand: string; // brand of an aftermarket line
}

/**
 * wmi, vds, year and plant go to makeVin in that order with six random digits; 3 + 5 + 1 + 1 + 6
 * gives 16 of a VIN's 17 characters, so keep these widths. oemBrand replaces a part's own brand
 * when the drawn quality is an original one.
 */
interface CarModel {
  title: string;
  wmi: string;
  vds: string;
  year: string;
  plant: string;
  oemBrand: string;
  parts: CatalogPart[];
}

/**
 * Picked by position, not by name: reordering or inserting entries changes the car of the seeded
 * orders. Each model needs at least one part, because makeParts always takes one and seedOrders
 * reads parts[0].
 */
const MODELS: CarModel[] = [
  {
    title: '广汽丰田 凯美瑞 2021款 2.5G 豪华版', wmi: 'LVG', vds: 'B4EK1', year: 'M', plant: 'C', oemBrand: '丰田原厂',
    parts: [
      { name: '前保险杠皮', oe: '52119-06F50', guideFen: 128000, brand: '骏通' },
      { name: '左前大灯总成', oe: '81150-06E10', guideFen: 456000, brand: '海拉' },
      { name: '中网', oe: '53101-06E20', guideFen: 86000, brand: '骏通' },
      { name: '发动机盖', oe: '53301-06E20', guideFen: 235000, brand: '华胜' },
      { name: '右前叶子板', oe: '53811-06E20', guideFen: 98000, brand: '华胜' },
    ],
  },
  {
    title: '一汽-大众 迈腾 2020款 330TSI DSG 豪华型', wmi: 'LFV', vds: '2A2BS', year: 'L', plant: 'C', oemBrand: '大众原厂',
    parts: [
      { name: '前保险杠', oe: '3GD807221', guideFen: 165000, brand: '骏通' },
      { name: '左前大灯总成', oe: '3GD941005', guideFen: 682000, brand: '法雷奥' },
      { name: '水箱框架', oe: '3GD805588', guideFen: 142000, brand: '华胜' },
      { name: '冷凝器', oe: '5QD816411', guideFen: 118000, brand: '马勒' },
    ],
  },
  {
    title: '东风本田 CR-V 2022款 240TURBO CVT 两驱都市版', wmi: 'LVH', vds: 'RW185', year: 'N', plant: 'W', oemBrand: '本田原厂',
    parts: [
      { name: '前保险杠', oe: '71101-TLA-A00', guideFen: 139000, brand: '骏通' },
      { name: '右前大灯总成', oe: '33100-TLA-H01', guideFen: 524000, brand: '海拉' },
      { name: '右后视镜总成', oe: '76208-TLA-H11', guideFen: 213000, brand: '奥特尔' },
      { name: '前雾灯', oe: '33950-TLA-H01', guideFen: 46000, brand: '法雷奥' },
    ],
  },
  {
    title: '华晨宝马 5系 2021款 530Li 领先型 M运动套装', wmi: 'LBV', vds: 'JU310', year: 'M', plant: 'S', oemBrand: '宝马原厂',
    parts: [
      { name: '前保险杠', oe: '51118069134', guideFen: 486000, brand: '骏通' },
      { name: '左前大灯总成', oe: '63117214961', guideFen: 1568000, brand: '海拉' },
      { name: '左前叶子板', oe: '41007439699', guideFen: 312000, brand: '华胜' },
      { name: '中网格栅', oe: '51137440821', guideFen: 168000, brand: '骏通' },
    ],
  },
  {
    title: '北京奔驰 C级 2022款 C 260 L', wmi: 'LE4', vds: 'ZG8HB', year: 'N', plant: 'L', oemBrand: '奔驰原厂',
    parts: [
      { name: '前保险杠', oe: 'A2068853401', guideFen: 528000, brand: '骏通' },
      { name: '左前大灯总成', oe: 'A2069061701', guideFen: 1896000, brand: '海拉' },
      { name: '发动机盖', oe: 'A2068801300', guideFen: 465000, brand: '华胜' },
    ],
  },
  {
    title: '上汽大众 帕萨特 2019款 330TSI 精英版', wmi: 'LSV', vds: 'A6BR8', year: 'K', plant: 'N', oemBrand: '大众原厂',
    parts: [
      { name: '前保险杠', oe: '3GD807217', guideFen: 158000, brand: '骏通' },
      { name: '右前大灯总成', oe: '3GD941006', guideFen: 596000, brand: '法雷奥' },
      { name: '散热器', oe: '5QD121251', guideFen: 132000, brand: '马勒' },
    ],
  },
  {
    title: '东风日产 轩逸 2021款 1.6L XL CVT悦享版', wmi: 'LGB', vds: 'H52E5', year: 'M', plant: 'R', oemBrand: '日产原厂',
    parts: [
      { name: '前保险杠', oe: '62022-6FL0H', guideFen: 76000, brand: '骏通' },
      { name: '左前大灯总成', oe: '26060-6FL0A', guideFen: 248000, brand: '奥特尔' },
      { name: '前机盖', oe: 'F5100-6FLMA', guideFen: 118000, brand: '华胜' },
    ],
  },
  {
    title: '比亚迪 汉 2022款 EV 创世版 715KM', wmi: 'LGX', vds: 'C4C31', year: 'N', plant: 'S', oemBrand: '比亚迪原厂',
    parts: [
      { name: '前保险杠', oe: 'EKEA-2803111', guideFen: 218000, brand: '骏通' },
      { name: '右前大灯总成', oe: 'EKEA-4121020', guideFen: 635000, brand: '法雷奥' },
      { name: '前挡风玻璃', oe: 'EKEA-5206100', guideFen: 286000, brand: '福耀' },
    ],
  },
];

interface Buyer {
  company: string;
  taxNo: string;
  person: string;
  phone: string;
  address: string;
}

/**
 * seedOrders steps through this list by 3. With eight entries that visits 0, 3, 6, 1, 4, 7, 2, 5
 * before repeating; a length divisible by 3 would leave two thirds of the buyers unused.
 */
const BUYERS: Buyer[] = [
  { company: '广州市天河区车之家汽车维修中心', taxNo: '92440106MA59C8KX3R', person: '陈志强', phone: '13922456781', address: '广东省广州市天河区黄埔大道西638号' },
  { company: '佛山市南海区平洲广顺汽车修理厂', taxNo: '92440605MA4WK21L8B', person: '黄丽娟', phone: '13630125874', address: '广东省佛山市南海区桂城街道南海大道北68号' },
  { company: '深圳市福田区华强汽车服务有限公司', taxNo: '91440300MA5DL7QJ2N', person: '林国栋', phone: '13798452163', address: '广东省深圳市福田区车公庙泰然九路12号' },
  { company: '东莞市骏宝行汽车销售服务有限公司（宝马4S店）', taxNo: '91441900MA4UQ3T65E', person: '吴晓明', phone: '13509876542', address: '广东省东莞市南城区鸿福路106号' },
  { company: '广州市骏佳汽车销售服务有限公司（广汽丰田4S店）', taxNo: '91440101MA5AT0R97K', person: '周海燕', phone: '13826083517', address: '广东省广州市白云区机场路1456号' },
  { company: '中国人民财产保险股份有限公司广州市分公司', taxNo: '91440101190440821H', person: '郑伟', phone: '13719230465', address: '广东省广州市越秀区东风中路301号' },
  { company: '珠海市香洲区永利汽车修配厂', taxNo: '92440402MA52H1YW0D', person: '梁家辉', phone: '13680361928', address: '广东省珠海市香洲区前山明珠南路2088号' },
  { company: '中山市石岐区新城汽车维修服务部', taxNo: '92442000MA51PX6C4G', person: '何俊杰', phone: '13531457086', address: '广东省中山市石岐区康华路18号' },
];

/**
 * digits is the full length of the tracking number including its prefix, so 'SF' with 13 gets 11
 * random digits after it.
 */
const EXPRESS = [
  { name: '顺丰速运', prefix: 'SF', digits: 13 },
  { name: '中通快递', prefix: '7', digits: 14 },
  { name: '圆通速递', prefix: 'YT', digits: 13 },
  { name: '韵达快递', prefix: '4', digits: 14 },
  { name: '德邦快递', prefix: 'DPK', digits: 12 },
];

const SHIPPERS = [
  { name: '王建国', phone: '13800138000' },
  { name: '刘小军', phone: '13711002233' },
];

/**
 * share is the fraction of the dealer price charged for that quality. oem decides whether the line
 * shows the car maker's brand or the aftermarket one.
 */
const QUALITIES: Array<{ code: string; share: number; oem: boolean; delivery: string; warranty: string }> = [
  { code: 'CRT', share: 0.92, oem: true, delivery: '现货', warranty: '12个月' },
  { code: 'WBZ', share: 0.85, oem: true, delivery: '现货', warranty: '12个月' },
  { code: 'PTC', share: 0.62, oem: false, delivery: '1天', warranty: '6个月' },
  { code: 'PP', share: 0.52, oem: false, delivery: '2天', warranty: '6个月' },
  { code: 'CC', share: 0.35, oem: false, delivery: '3天', warranty: '3个月' },
];

const REFUSE_REASONS = ['发票抬头与采购公司名称不一致', '发票照片模糊，无法辨认发票号码', '发票金额与销售单金额不符'];

/**
 * The plans refer to these by index, so the order matters. seedOrders copies the entry it uses,
 * which keeps two orders with the same comment from sharing one object.
 */
const COMMENTS: BuyerComment[] = [
  { category: 10, content: '配件质量很好，发货速度快，包装严实，下次还找你们。', score: 5, status: 1 },
  { category: 10, content: '大灯有一处划痕，沟通后补发了，处理还算及时。', score: 4, status: 1 },
  { category: 10, content: '***', score: 1, status: 0 },
  { category: 11, content: '', score: 5, status: 1 },
];

/**
 * The part of an order that is chosen by hand; seedOrders derives the rest from the plan's
 * position and the random stream. The position also sets the age, so the order of a plan list is
 * meaningful.
 */
interface OrderPlan {
  status: OrderStatus;
  offline: boolean;
  billStatus: InvoiceState;
  comment?: BuyerComment;
}

/** The busy seller's orders: every state, every invoice state, enough to page the busy tabs. */
function busyPlans(): OrderPlan[] {
  const s = ORDER_STATUS;
  const plans: OrderPlan[] = [];
  // Adds one plan per entry in bills. Comments pair with bills by index, and a missing one leaves
  // the plan without a comment.
  const add = (status: OrderStatus, offline: boolean, bills: InvoiceState[], comments: (BuyerComment | undefined)[] = []) =>
    bills.forEach((billStatus, i) => plans.push({ status, offline, billStatus, comment: comments[i] }));
  // The calls run from early states to finished ones because a later plan gets an older date. A
  // group inserted here shifts the index of all that follow, and with it their car, buyer, freight
  // and invoice type.
  add(s.waitConfirm, false, [0, 0, 0]);
  add(s.waitConfirm, true, [0]);
  add(s.waitPay, false, [0, 0]);
  add(s.waitSend, false, [1, 0, 1, 0, 0, 1]);
  add(s.waitSendOffline, true, [0, 1, 0, 0, 1, 0]);
  add(s.shipped, false, [1, -1, 2, 0]);
  add(s.waitSellerPay, true, [1, 0, 3]);
  add(s.offlinePaid, true, [3, -1]);
  // The closing 0 matters: it is the finished order without an invoice that the last step of
  // seedOrders looks for to attach pictures to.
  add(s.finished, false, [3, 2, 0]);
  add(s.commented, false, [3, -1, 2], [COMMENTS[0], COMMENTS[1], COMMENTS[2]]);
  add(s.autoFinished, false, [3, 1], [COMMENTS[3], COMMENTS[3]]);
  add(s.closed, false, [0]);
  return plans;
}

/**
 * None of these plans is offline, so sellers seeded from them get no service bill here.
 */
function fewPlans(): OrderPlan[] {
  const s = ORDER_STATUS;
  return [
    { status: s.waitConfirm, offline: false, billStatus: 0 },
    { status: s.waitSend, offline: false, billStatus: 1 },
    { status: s.shipped, offline: false, billStatus: 2 },
    { status: s.finished, offline: false, billStatus: 3, comment: COMMENTS[0] },
  ];
}

/**
 * Builds a string rather than a number so that leading zeros survive. It uses n draws from rand,
 * so changing n shifts every later random value of the same seller.
 */
function digits(rand: () => number, n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += String(Math.floor(rand() * 10));
  return out;
}

/**
 * Expects rand to stay below 1 and the list to be non-empty; an empty list would yield undefined
 * despite the type.
 */
function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

/**
 * Takes neighbouring parts from a random start and wraps at the end of the list. With five parts,
 * start 4 and count 3 give entries 4, 0 and 1.
 */
function makeParts(rand: () => number, model: CarModel): SaleOrderPart[] {
  // Yields one to three parts. Capping at the list length means the wrap-around cannot put the
  // same part on an order twice.
  const count = 1 + Math.floor(rand() * Math.min(3, model.parts.length));
  const start = Math.floor(rand() * model.parts.length);
  const parts: SaleOrderPart[] = [];
  for (let i = 0; i < count; i++) {
    const p = model.parts[(start + i) % model.parts.length];
    const q = pick(rand, QUALITIES);
    // The price is rounded to whole yuan while staying in fen: 128000 at share 0.62 is 79360,
    // which becomes 793.6, then 794, then 79400.
    parts.push({
      partName: p.name,
      oe: p.oe,
      quality: q.code,
      quality21: qualityLabel(q.code),
      partInfo: q.oem ? model.oemBrand : p.brand,
      prepareTime: q.delivery,
      warranty: q.warranty,
      quantity: p.name.includes('雾灯') ? 2 : 1,
      priceFen: Math.round((p.guideFen * q.share) / 100) * 100,
      partDesc: q.code === 'CC' ? '拆车件，外观良好，无修复' : '',
    });
  }
  return parts;
}

/** quotations that can have ended in a sale: won ones and sold leads first, then any quoted one */
function dealRefs(refs: QuotationRef[]): QuotationRef[] {
  const dealt = refs.filter((q) => q.status === OFFER_STATUS.won || q.pushStatus === PUSH.sold);
  // Leads with any push status and offers still being bargained over are left out, so an order is
  // not tied to a quotation whose outcome says otherwise.
  const quoted = refs.filter((q) => q.quoted && !dealt.includes(q) && q.status !== OFFER_STATUS.bargaining && q.pushStatus === PUSH.none);
  // Dealt quotations lead because seedOrders hands them out by plan index, so they are used before
  // the merely quoted ones.
  return [...dealt, ...quoted];
}

/**
 * Turns the plans into stored orders for one seller. salt changes the random stream and also the
 * starting entry in MODELS and BUYERS, so sellers with the same plans can still look different.
 */
function seedOrders(state: MarketState, userId: number, plans: OrderPlan[], salt: number, offerRefs: QuotationRef[]): void {
  const slice = state.orders;
  // One stream serves all of this seller's orders, so the number and order of draws below decide
  // the data. An added draw changes everything after it.
  const rand = prng(userId * 7919 + salt);
  const now = state.now();
  const deals = dealRefs(offerRefs);
  // Deals are reused cyclically when there are more plans than deals; this set stops a second
  // order from taking the same reported number.
  const reportedNos = new Set<string>();
  // Plan 0 is 25 minutes old and plan 1 is 75. From plan 2 on the age is 26 hours per step plus
  // less than 20 hours of jitter, so plan 2 is 52 to 72 hours old and dates never overlap. Ids
  // therefore rise as dates go back.
  plans.forEach((plan, i) => {
    const model = MODELS[(i + salt) % MODELS.length];
    const buyer = BUYERS[(i * 3 + salt) % BUYERS.length];
    // newest first in the plan order's reverse: early states are recent, finished ones older
    const createdAt =
      i < 2
        ? now - (25 + i * 50) * MINUTE_MS // today's business
        : now - (i * 26 + Math.floor(rand() * 20)) * HOUR - Math.floor(rand() * 3600) * 1000;
    // The counter belongs to the state, not to the seller, so ids and the order numbers built from
    // them continue across sellers.
    const id = slice.next.order++;
    // Type 0 needs both an invoice state of 0 and an index divisible by 3; otherwise the type
    // cycles through 2, 3, 4. Plan 0 with state 0 gets 0, while plan 6 with state 1 gets 2, so an
    // order with a live invoice state never loses it below.
    const invoiceType: InvoiceType = plan.billStatus === 0 && i % 3 === 0 ? 0 : ([2, 3, 4] as const)[i % 3];
    // Cycles 2, 0, 1, 1 by index. Type 1 alone carries a freight amount, 2000 to 7000 fen in steps
    // of 1000, and only then is a random number drawn for it.
    const freightType = (i % 4 === 0 ? 2 : i % 4 === 1 ? 0 : 1) as 0 | 1 | 2;
    const order: SaleOrder = {
      id,
      userId,
      sellerOrderNo: `XS${dateDigits(createdAt)}${String(id).padStart(5, '0')}`,
      offerId: deals.length ? deals[i % deals.length].id : null,
      offline: plan.offline,
      status: plan.status,
      billStatus: invoiceType === 0 ? 0 : plan.billStatus,
      refuseReason: plan.billStatus === -1 ? REFUSE_REASONS[i % REFUSE_REASONS.length] : '',
      invoiceType,
      invoicePics: [],
      createdAt,
      paidAt: null,
      deliveryAt: null,
      receiveAt: null,
      modelTitle: model.title,
      vin: makeVin(model.wmi, model.vds, model.year, model.plant, digits(rand, 6)),
      companyName: buyer.company,
      buyerTaxNo: buyer.taxNo,
      operatorPhone: buyer.phone,
      receivePerson: buyer.person,
      receivePhone: buyer.phone,
      receiveAddress: buyer.address,
      receiveType: i % 3 === 2 ? '2' : '1',
      freightType,
      freightFen: freightType === 1 ? (2 + Math.floor(rand() * 6)) * 1000 : 0,
      commissionRate: i % 5 === 4 ? 2.5 : 3,
      commissionReturnFen: 0,
      returnedPartsFen: 0,
      returnedFreightFen: 0,
      parts: makeParts(rand, model),
      shipment: null,
      comment: plan.comment ? { ...plan.comment } : null,
      pushStatus: null,
      notes: '',
    };
    const s = ORDER_STATUS;
    // Offline orders are excluded here; those in the offlinePaid state get their paidAt from the
    // service bill further down.
    const paid = !plan.offline && ([s.waitSend, s.shipped, s.finished, s.commented, s.autoFinished] as OrderStatus[]).includes(plan.status);
    if (paid) order.paidAt = createdAt + 2 * HOUR;
    const shipped = ([s.shipped, s.waitSellerPay, s.offlinePaid, s.finished, s.commented, s.autoFinished] as OrderStatus[]).includes(plan.status);
    if (shipped) {
      order.deliveryAt = createdAt + 20 * HOUR;
      // Online orders always go by courier. Offline ones do so at even indexes and are delivered
      // by the seller at odd ones, which leaves the courier name and tracking number empty.
      const courier = !plan.offline || i % 2 === 0;
      const express = pick(rand, EXPRESS);
      const shipper = pick(rand, SHIPPERS);
      order.shipment = {
        wlfs: courier ? '1' : '2',
        wlgs: courier ? express.name : '',
        wldh: courier ? express.prefix + digits(rand, express.digits - express.prefix.length) : '',
        lxdh: shipper.phone,
        lxr: shipper.name,
        bz: courier ? '' : '卖家自行送货到店',
        pics: [`seed/part-${1 + (i % 12)}.svg`, 'seed/express-1.svg'],
      };
    }
    // Receipt is 72 hours after creation. The finished plan of fewPlans sits at index 3 and is at
    // least 78 hours old, so this stays in the past; at index 2 it could land in the future.
    if (([s.finished, s.commented, s.autoFinished] as OrderStatus[]).includes(plan.status)) {
      order.receiveAt = createdAt + 3 * DAY;
    }
    if (plan.status === s.commented && i % 2 === 0) {
      // one part came back
      order.returnedPartsFen = order.parts[0].priceFen;
    }
    // States 0 and 1 get no picture here; the others rotate through three sample images.
    if (order.billStatus === 2 || order.billStatus === 3 || order.billStatus === -1) {
      order.invoicePics = [`seed/invoice-${1 + (i % 3)}.svg`];
    }
    // the lead that was reported sold names this order
    const deal = deals.length ? deals[i % deals.length] : undefined;
    // The first eligible order takes over the reported number and push status. With three deals in
    // the busy list, deal 0 comes up at plans 0, 3 and 6; the first two still wait for
    // confirmation, so plan 6 takes it and plan 9 keeps its own number.
    if (deal?.saleOrderNo && !reportedNos.has(deal.saleOrderNo) && order.status !== s.waitConfirm && order.status !== s.closed) {
      reportedNos.add(deal.saleOrderNo);
      order.sellerOrderNo = deal.saleOrderNo;
      order.pushStatus = deal.pushStatus;
    }
    slice.orders.push(order);
    // These two offline states are the ones that owe a service bill. It is dated at delivery.
    if (plan.status === s.waitSellerPay || plan.status === s.offlinePaid) {
      const bill = addServiceBill(state, order);
      bill.createdAt = order.deliveryAt ?? createdAt;
      if (plan.status === s.offlinePaid) {
        // The payment time is written after this call so that the seeded moment stands. It is five
        // hours after delivery, hence 25 hours after creation, and the order takes the same time.
        markBillPaid(state, bill, 'balance');
        bill.paidAt = bill.createdAt + 5 * HOUR;
        order.paidAt = bill.paidAt;
      }
    }
  });
  // an older order whose invoice was never needed, but whose buyer sent pictures anyway
  const noInvoice = sellerOrders(state, userId).find((o) => o.billStatus === 0 && o.status === ORDER_STATUS.finished);
  if (noInvoice) noInvoice.invoicePics = ['seed/invoice-1.svg'];
}

/** Orders point at the seller's own quotations, which the offers area seeded first. */
export function seedOrdersArea(state: MarketState): void {
  // Accounts whose state is not approved get no orders. The account order matters because ids come
  // from the shared counter.
  for (const account of DEMO_ACCOUNTS) {
    if (!APPROVED_STATES.has(account.state)) continue;
    const refs = quotationRefs(state, account.userId);
    // The busy account starts at the first car and buyer. Others start at userId % 7, so a userId
    // of 10 begins at entry 3 of both lists.
    if (account.state === 'busy') seedOrders(state, account.userId, busyPlans(), 0, refs);
    else seedOrders(state, account.userId, fewPlans(), account.userId % 7, refs);
  }
}
