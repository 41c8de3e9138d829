import type {
  AccountPayBody,
  Code,
  Id,
  OfferBean,
  OfferDetailRecord,
  OfferLineRecord,
  OfferPartRecord,
  SubmittedQuoteLine,
} from '@/api';
import type { DescriptionGroup, DescriptionItem } from '@/components/mqDescription';
import { isOrdered, LINE_FAULT_MESSAGES, lineFault } from '@/components/mqDescriptionForm';
import type { PartCard, QuoteLine } from '@/components/mqDescriptionForm';
import type { UploadTile } from '@/components/mqUpload';
import { timeZh } from '@/util/date';
import { mq_orderExpress, mq_orderSafe } from '@/util/labels';
import { shopPhone } from '@/util/phone';
import { listOf } from '@/util/obj';

// What the quotation detail computes from the service's reply and from the lines the seller
// typed: the summary rows, the notices, the tags, the part cards and the three submissions'
// payloads. The screen only wires them.

export type OfferPartCard = PartCard<OfferPartRecord, OfferLineRecord>;
export type OfferQuoteLine = QuoteLine<OfferLineRecord>;

/** Codes come as numbers or texts: 10 and "10" are one state; an empty code is none. */
export function isCode(code: unknown, ...wanted: number[]): boolean {
  if (code === null || code === undefined || code === '') return false;
  return wanted.some((w) => String(code).trim() === String(w));
}

const codeNumber = (code: unknown): number => (code === null || code === undefined || code === '' ? Number.NaN : Number(code));

const isBlank = (value: unknown): boolean => value === null || value === undefined || String(value).trim() === '';

// ---- the quotation's state

export interface OfferFlags {
  /** the seller has quoted */
  hasPrice: boolean;
  /** the inquiry is open: quoting is possible */
  canOffer: boolean;
  /** counter-offers wait for the seller's answer */
  talkPrice: boolean;
  /** the deal result of a direct-supply lead is due */
  canReply: boolean;
  /** a live direct-supply lead */
  isDirect: boolean;
  /** the lead's phone is to be checked */
  followUp: boolean;
  /** the label of the freight card */
  expressPay: string;
}

const EXPRESS_PAY: Readonly<Record<string, string>> = { '0': '到付', '1': '线上支付', '2': '包邮', '3': '包邮送货到店', '4': '包邮物流自提' };

export function offerFlags(bean: Partial<OfferBean>): OfferFlags {
  const push = codeNumber(bean.pushStatus);
  const freight = isBlank(bean.freightType) ? '' : String(bean.freightType).trim();
  return {
    hasPrice: isCode(bean.firstOfferStatus, 20),
    canOffer: isCode(bean.inquirieStatus, 10),
    talkPrice: isCode(bean.status, -99),
    canReply: isCode(bean.pushStatus, 2, 7, 8, 16),
    isDirect: isCode(bean.directPayment, 2) && push > 0 && push !== 5,
    followUp: isCode(bean.pushStatus, 1),
    expressPay: Object.prototype.hasOwnProperty.call(EXPRESS_PAY, freight) ? EXPRESS_PAY[freight] : '',
  };
}

export type TagTone = 'default' | 'info' | 'primary' | 'attr' | 'success' | 'error';

export interface HeaderTag {
  text: string;
  tone: TagTone;
}

/** The small tags beside the quotation number, in their order. */
export function headerTags(bean: Partial<OfferBean>, flags: OfferFlags): HeaderTag[] {
  const tags: HeaderTag[] = [];
  const add = (when: boolean, text: string, tone: TagTone) => {
    if (when) tags.push({ text, tone });
  };
  add(true, flags.canOffer ? '询价中' : '询价结束', flags.canOffer ? 'default' : 'info');
  add(isCode(bean.extInquiryType, 1), '同行调货', 'primary');
  add(isCode(bean.pushStatus, 5), '跟单关闭', 'info');
  add(isCode(bean.pushStatus, 14), '外采情况待审核', 'primary');
  add(flags.isDirect, '直供跟单', 'default');
  const safe = mq_orderSafe(bean);
  add(safe !== '', safe, 'attr');
  add(flags.talkPrice, '议价确认', 'primary');
  add(isCode(bean.pushStatus, 10), '未胜出', 'info');
  add(true, flags.hasPrice ? '已报价' : '未报价', flags.hasPrice ? 'success' : 'error');
  return tags;
}

// ---- summary rows

const notEmpty = (item: DescriptionItem): boolean => !isBlank(item.value);

/** The two groups of summary rows, filled from a reply. */
export function summaryGroups(reply: OfferDetailRecord): DescriptionGroup[] {
  const bean = reply.bean;
  const text = (label: string, key: keyof OfferBean, show?: DescriptionItem['show']): DescriptionItem => ({
    label,
    key,
    value: bean[key] ?? '',
    ...(show === undefined ? {} : { show }),
  });
  return [
    {
      items: [
        text('询价公司', 'companyNameOffer'),
        text('车型', 'modelTitle'),
        text('VIN码', 'vin'),
        {
          label: '实物图',
          key: 'pics',
          valueType: 'images',
          value: reply.pics ?? [],
          compute: (item) => (Array.isArray(item.value) ? item.value.map((pic: { deleteUrl?: string }) => pic?.deleteUrl ?? '') : []),
        },
      ],
    },
    {
      items: [
        text('整单限价', 'maxAmount', notEmpty),
        text('收货区域', 'areaName'),
        text('发票', 'needInvoiceTypeName'),
        { label: '运费', key: 'freightType', value: mq_orderExpress(isBlank(bean.freightType) ? '' : String(bean.freightType)) },
        text('信息费', 'offerInfoFee', isCode(bean.directPayment, 2)),
        text('平台服务费', 'commissionRateQuality'),
      ],
    },
  ];
}

// ---- notices

const shop = (bean: Partial<OfferBean>) => `${bean.pushGaragePerson ?? ''}/${shopPhone(bean)}`;
const adjuster = (bean: Partial<OfferBean>) => `${bean.companyName ?? ''}/${bean.contactPhone ?? ''}`;


/** The notice lines after a load; `previous` is what they held before it. */
export function loadedTips(previous: readonly string[], reply: OfferDetailRecord): string[] {
  const bean = reply.bean;
  let tips = [...previous];
  if (!offerFlags(bean).hasPrice) tips = listOf(bean.topNotics).map((notice) => notice?.value ?? '');
  if (!reply.accountPayBody && isCode(bean.pushStatus, 1)) {
    tips = [
      '请尽快联系修理厂并反馈',
      `修理厂联系方式:${shop(bean)}`,
      `定损员联系方式:${adjuster(bean)}`,
      '请尽快联系修理厂并反馈（修理厂电话有误时可联系定损员获得修理厂电话）',
    ];
  }
  return leadTips(bean) ?? tips;
}

/** The notice lines that a lead's state puts in place of all others; null for other states. */
function leadTips(bean: Partial<OfferBean>): string[] | null {
  switch (String(bean.pushStatus ?? '').trim()) {
    case '3':
      return ['待沐骐网审核', '此单已由配件商反馈无法联系到修理厂，等待沐骐网审核'];
    case '14':
      return ['待沐骐网审核', '此单已由配件商反馈不确定修理厂是否已在其他渠道采购或车已推全损，等待沐骐网审核'];
    case '15':
      return ['本次跟单关闭', '此单已被平台验证不在平台采购配件，本次跟单关闭，相关信息费将退至用户余额'];
    case '16':
      return ['此单采购意向已经平台验证', `修理厂联系方式:${shop(bean)}`, `定损员联系方式:${adjuster(bean)},请联系修理厂并反馈`];
    case '4':
      return ['本次跟单已成交', `此单反馈已成交，成交销售单号为：${bean.pushRemark ?? ''}`];
    case '5':
      return [`此单反馈未成交,原因为:${bean.pushRemark ?? ''},本次跟单关闭`];
    case '9':
      return ['本次跟单关闭', '此单修理厂联系方式已被平台验证为假,且无法获得确认联系方式，本次跟单关闭，相关信息费将退至用户余额'];
    case '2':
    case '7':
    case '8':
      return ['请及时反馈成交情况', `修理厂联系方式:${shop(bean)}`, `定损员联系方式:${adjuster(bean)}`, '请及时反馈成交情况'];
    default:
      return null;
  }
}

/** The follow-up tips as shown: "1." before the first, "2." before the second... */
export const numberedTips = (tips: readonly unknown[]): string[] => tips.map((tip, i) => `${i + 1}.${String(tip ?? '')}`);

/** The warning lines at the top: the follow-up tips of a live lead, then the notices. */
export function notices(flags: OfferFlags, followTips: readonly string[], tips: readonly string[]): string[] {
  return [...(flags.isDirect ? followTips : []), ...tips].filter((line) => line !== '');
}

/** The payment countdown, or -1 when the reply gives no time (no countdown then). */
export const payTimeoutOf = (pay: AccountPayBody): number => {
  const seconds = Math.floor(Number(pay.countdown));
  return Number.isFinite(seconds) && seconds > 0 ? seconds : -1;
};

/** The single notice while the information fee is due. */
export function payTip(bean: Partial<OfferBean>, pay: AccountPayBody, seconds: number): string {
  return `您已中标询价单${bean.offerNo ?? ''},信息费${pay.amountShow ?? ''},支付时间剩余${timeZh(seconds)},超时将自动从保证金中扣款`;
}

// ---- part cards

/** A held line's pictures: the service sends them as JSON text of a list of addresses. */
export function linePictures(pics: unknown): UploadTile[] {
  if (typeof pics !== 'string' || pics.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(pics);
  } catch {
    return [];
  }
  return Array.isArray(list)
    ? list.filter((url): url is string => typeof url === 'string' && url !== '').map((url) => ({ url, status: 'done', type: 'image' }))
    : [];
}

export function quoteLineOf(record: OfferLineRecord): OfferQuoteLine {
  const line: OfferQuoteLine = {
    title: record.quality21,
    quality: record.quality,
    brand: record.partInfo ?? '',
    delivery: record.prepareTime ?? '',
    price: record.price ?? '',
    remark: record.partDesc ?? '',
    talk: String(record.bargainsStatus ?? '') === '0' ? { price: record.newPrice ?? null, agree: null } : false,
    fileList: linePictures(record.pics),
    _data: record,
  };
  if (!isBlank(record.prepareDays)) line.dates = String(record.prepareDays);
  return line;
}

/** One card per inquired part, in the reply's entry order. */
export function partCards(reply: OfferDetailRecord): OfferPartCard[] {
  return Object.values(reply.maps ?? {}).map((part) => ({
    title: part.partName,
    epcName: part.epcName,
    picUrl: part.picUrl,
    labels: [
      { label: 'OE号', value: part.oe },
      { label: '数量', value: part.quantity },
      { label: '4S价', value: part.priceGuide },
      { label: '限价', value: isBlank(part.maxPrice) ? '-' : `￥${part.maxPrice}` },
    ],
    qualities: listOf(part.list).map(quoteLineOf),
    _data: part,
  }));
}

// ---- quoting

/** A part's working lines as its widget gives them, with the part's service record. */
export interface PartLines {
  lines: readonly QuoteLine[];
  part: Pick<OfferPartRecord, 'inquiryPartId'>;
}

/** What stops a quote: the first line without a delivery, or with a delivery and no price. */
export function quoteProblem(parts: readonly PartLines[]): string | null {
  for (const { lines } of parts) {
    for (const line of lines) {
      const fault = lineFault(line);
      if (fault) return LINE_FAULT_MESSAGES[fault];
    }
  }
  return null;
}

/** Every line of every part as `form.inserted` lists them, in part order then line order. */
export function insertedLines(parts: readonly PartLines[]): SubmittedQuoteLine[] {
  return parts.flatMap(({ lines, part }, index) =>
    lines.map((line) => ({
      partDesc: line.remark ?? '',
      partInfo: line.brand ?? '',
      quality: line.quality ?? '',
      prepareTime: line.delivery ?? '',
      price: (line.price ?? '') as Code,
      isAdd: line.isAdd === true,
      inquiryPartId: part.inquiryPartId,
      rowNum: index + 1,
      pics: (line.fileList ?? []).map((tile) => tile.url),
      prepareDays: isOrdered(line.delivery) && !isBlank(line.dates) ? String(line.dates).trim() : '',
    })),
  );
}

// ---- counter-offers

export interface BargainAnswer {
  ids: Id[];
  prices: Array<{ offer_part_id: Id; price: Code | null }>;
}

/** The lines marked "同意", for `saveBergains`; null when none is. */
export function acceptedBargains(lines: readonly OfferQuoteLine[]): BargainAnswer | null {
  const kept = lines.filter((line) => line.talk && line.talk.agree === true && line._data !== undefined);
  if (kept.length === 0) return null;
  return {
    ids: kept.map((line) => (line._data as OfferLineRecord).id),
    prices: kept.map((line) => ({
      offer_part_id: (line._data as OfferLineRecord).id,
      price: line.talk ? (line.talk.price as Code | null) : null,
    })),
  };
}

// ---- the communication record

export interface ConnectData {
  orderId: string;
  contactPhone: string;
  pushPhone: string;
  fillPhone: string;
}

export function connectData(orderId: string, bean: Partial<OfferBean>): ConnectData {
  return {
    orderId,
    contactPhone: String(bean.contactPhone ?? ''),
    pushPhone: String(bean.pushPhone ?? ''),
    fillPhone: String(bean.fillPhone ?? ''),
  };
}
