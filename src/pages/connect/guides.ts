// The sample talks of a direct-supply lead: what a seller may say when phoning the repair
// shop or the insurer's loss adjuster. XX stands for a name to fill in.

export interface TalkLine {
  /** who speaks: 配件商, 修理厂, 定损员, 客服 */
  role: string;
  text: string;
}

export interface GuideSection {
  heading: string;
  lines: TalkLine[];
}

/**
 * `guideOf` goes by the position of a tab in `TABS`, 0 or 1, and not by `value`, which runs from
 * 1.
 */
export interface GuideTab {
  label: string;
  value: number;
}

/**
 * The order matters: position 1 gets the adjuster guide. Swapping the entries without changing
 * `guideOf` would put each label over the other talk.
 */
export const TABS: readonly GuideTab[] = [
  { label: '修理厂沟通范本', value: 1 },
  { label: '定损员沟通范本', value: 2 },
];

/**
 * Lets the guides below be written as [role, text] pairs, in speaking order.
 */
const talk = (...lines: Array<[string, string]>): TalkLine[] => lines.map(([role, text]) => ({ role, text }));

/**
 * Also what `guideOf` falls back to for any position other than 1.
 */
const SHOP_GUIDE: readonly GuideSection[] = [
  {
    heading: '修理厂电话准确，直接联系修理厂',
    lines: talk(
      ['配件商', '您好，请问是XX汽修厂吗？我是沐骐网合作的配件供应商XX汽配，我姓X。'],
      ['修理厂', '是的，有什么事？'],
      ['配件商', 'XX保险公司那台XX车在您这儿定损维修吧？保险公司安排我们给这台车直供配件，价格按定损价走，货当天就能送到店。'],
      ['修理厂', '配件我们一般自己找渠道。'],
      ['配件商', '理解。我们的件都有质保，有问题直接换，货款跟保险公司结，您不用垫钱。我先把配件清单和报价发您微信看看？'],
      ['修理厂', '行，你发过来吧。'],
      ['配件商', '好的，我加您微信，您确认了我马上安排发货。'],
    ),
  },
  {
    heading: '修理厂：你们有多少利润给我',
    lines: talk(
      ['修理厂', '你们来供货，我这边有多少利润？'],
      ['配件商', '我们按保险公司定损的价格供货，价格透明。工时费您照常收，配件不用您垫资，也不用担心质量扯皮。'],
      ['修理厂', '那我自己买还能赚点差价。'],
      ['配件商', '自己采购要垫钱、跑渠道，出了质量问题还得自己处理。我们正品有保障，送货到店，坏件包退换，省下的时间您能多修几台车。'],
      ['修理厂', '价格上还能再让点吗？'],
      ['配件商', '我跟公司申请一下，尽量给您一个满意的价格，半小时内回复您。'],
    ),
  },
];

const ADJUSTER_GUIDE: readonly GuideSection[] = [
  {
    heading: '介绍自己并讲述意图',
    lines: talk(
      ['配件商', '您好，请问是XX保险公司的X老师吗？我是沐骐网的配件供应商XX汽配。'],
      ['定损员', '是我，什么事？'],
      ['配件商', '您在XX地区定损的那台XX车，配件由我们直供，想跟您确认一下送修的修理厂和联系电话。'],
      ['定损员', '车在XX修理厂，电话我发你。'],
      ['配件商', '好的，谢谢您！配件送到店后我再跟您说一声。'],
    ),
  },
  {
    heading: '修理厂想自己买的情况',
    lines: talk(
      ['配件商', 'X老师您好，XX车的修理厂说配件想自己采购，不要我们供货。'],
      ['定损员', '这单是直供的，配件应该由你们来供。'],
      ['配件商', '是的，麻烦您跟修理厂沟通一下按直供流程走，质量和时效我们来保证。'],
      ['定损员', '好，我跟他们说。'],
      ['配件商', '谢谢您！有什么情况您随时找我。'],
    ),
  },
  {
    heading: '尚未中标的情况',
    lines: talk(
      ['定损员', '这单你们中标了吗？'],
      ['配件商', '还没有，我们已经报过价了，正在等结果。'],
      ['定损员', '那先等等吧，别急着联系修理厂。'],
      ['配件商', '好的，一有结果我第一时间联系修理厂安排送货，也跟您同步一下。'],
    ),
  },
  {
    heading: '不需要供货的情况',
    lines: talk(
      ['配件商', 'X老师您好，XX车的修理厂说这台车不需要换件了，想跟您核实一下。'],
      ['定损员', '对，这台车已经推全损了，不修了。'],
      ['配件商', '明白了，那我在平台上如实反馈，麻烦您了。'],
      ['客服', '您好，您反馈的情况我们已收到，核实后相关信息费会退回您的账户余额。'],
    ),
  },
];

/** The guide of a tab, by its position. */
export const guideOf = (index: number): readonly GuideSection[] => (index === 1 ? ADJUSTER_GUIDE : SHOP_GUIDE);

/**
 * Every field is a string, empty when the record has no usable value, so readers need no check for
 * undefined.
 */
export interface ConnectQuery {
  orderId: string;
  contactPhone: string;
  pushPhone: string;
  fillPhone: string;
}

/**
 * Numbers are accepted because JSON may carry an id unquoted: 30001 becomes "30001". Null,
 * booleans, objects and a missing field become empty.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The record the detail sends as JSON text; a field missing or unreadable is empty. */
export function readConnectQuery(data: unknown): ConnectQuery {
  // Stays empty for a query that is absent, empty or not text, which leads to four empty fields
  // below.
  let record: Record<string, unknown> = {};
  if (typeof data === 'string' && data !== '') {
    try {
      const parsed: unknown = JSON.parse(data);
      // Valid JSON need not be an object: "5" and "null" parse without throwing. The truth test is
      // needed for null, whose typeof is "object" and whose fields could not be read.
      if (parsed && typeof parsed === 'object') record = parsed as Record<string, unknown>;
    } catch {
      // Reached when `JSON.parse` throws, as for "{not json". The error ends here, so a broken
      // query does not stop the caller.
      record = {};
    }
  }
  // Picks the four known fields one by one; anything else in the record is dropped.
  return {
    orderId: text(record.orderId),
    contactPhone: text(record.contactPhone),
    pushPhone: text(record.pushPhone),
    fillPhone: text(record.fillPhone),
  };
}
