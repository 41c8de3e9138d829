import type { CheckPhoneResultOption, Option } from './types';

export type * from './types';

// The value types are part of the contract with the service: texts go out as texts ("1", not 1),
// numbers and booleans as themselves. Screens read these lists and never change them.

function freezeAll<T extends object>(list: T[]): readonly T[] {
  for (const item of list) {
    for (const v of Object.values(item)) if (v !== null && typeof v === 'object') Object.freeze(v);
    Object.freeze(item);
  }
  return Object.freeze(list);
}

const sameLabel = (labels: string[]): readonly Option<string>[] =>
  freezeAll(labels.map((label) => ({ label, value: label })));

export const PManufacturerCategory: readonly Option<string>[] = freezeAll([
  { label: '车身', value: '1' },
  { label: '底盘', value: '2' },
  { label: '电器照明系统', value: '3' },
  { label: '发动机与变速器', value: '4' },
  { label: '新能源系统', value: '5' },
  { label: '工具', value: '6' },
  { label: '养护消耗精品', value: '7' },
]);

export const ManufacturerCategory: readonly Option<string>[] = Object.freeze(PManufacturerCategory.slice(0, 5));

export const PartsMainBusiness: readonly Option<string>[] = freezeAll([
  { label: '全车件', value: '1' },
  { label: '拆车件', value: '2' },
  { label: '再制造件', value: '3' },
  { label: '横向产品', value: '4' },
  { label: '专项经营', value: '5' },
]);

export const PartsQuality: readonly Option<string>[] = freezeAll([
  { label: '原厂原包', value: 'CRT' },
  { label: '原厂流通', value: 'WBZ' },
  { label: '配套厂OEM', value: 'PTC' },
  { label: '品牌', value: 'PP' },
  { label: '再制造', value: 'ZZZ' },
  { label: '拆车', value: 'CC' },
]);

export const PartsQuality2: readonly Option<string>[] = freezeAll([
  { label: '原厂', value: 'YC' },
  { label: '品牌', value: 'PP' },
  { label: '再制造', value: 'ZZZ' },
  { label: '拆车', value: 'CC' },
]);

// The widgets store the label; the empty value marks the choice that asks for a number of days.
export const DeliveryDates: readonly Option<string>[] = freezeAll([
  { label: '现货', value: '现货' },
  { label: '订货(填写天数)', value: '' },
  { label: '无货', value: '无货' },
  { label: '总成包含', value: '总成包含' },
]);

export const ReplyLostOptions: readonly Option<string>[] = sameLabel([
  'VIN码',
  '车型信息',
  '车辆外观图',
  '实物图',
  '配件名称',
  '原厂编码',
]);

// Second-level values repeat across the first level: a choice is the pair of values.
const reachableShopAnswers: readonly Option<string>[] = freezeAll([
  { label: '修理厂未在其他渠道采购配件且车未推全损', value: '1' },
  { label: '修理厂已在其他渠道采购或车已推全损', value: '2' },
  { label: '不确定修理厂是否已在其他渠道采购', value: '3' },
]);

export const CheckPhoneResultOptions: readonly CheckPhoneResultOption[] = freezeAll([
  { label: '修理厂电话为真，可以联系上修理厂', value: '0', options: reachableShopAnswers },
  { label: '修理厂电话为假，但从查勘员处获得真实修理厂电话', value: '1', options: reachableShopAnswers },
  {
    label: '无法联系上修理厂',
    value: '2',
    options: freezeAll([
      { label: '电话接通但不是送修修理厂且从查勘员处也无法获取送修修理厂电话', value: '1' },
      { label: '电话未接通(不确定电话真假)', value: '2' },
    ]),
  },
]);

export const YesOrNoOptions: readonly Option<boolean>[] = freezeAll([
  { label: '是', value: true },
  { label: '否', value: false },
]);

export const NotFinishReasonOptions: readonly Option<string>[] = sameLabel([
  '配件已采购',
  '价格没谈妥、价格不满意',
  '品质不满意',
]);

export const HasInvoice: readonly Option<number>[] = freezeAll([
  { label: '一般纳税人', value: 1 },
  { label: '小规模纳税人', value: 2 },
]);

export const InvoiceType: readonly Option<number>[] = freezeAll([
  { label: '仅支持普通发票', value: 1 },
  { label: '仅支持专用发票', value: 2 },
  { label: '专用普通都支持', value: 3 },
]);

export const ExpressOptions: readonly Option<string>[] = freezeAll([
  { label: '第三方', value: '1' },
  { label: '自提/卖家送货', value: '2' },
]);

export const StorageArea: readonly Option<number>[] = freezeAll([
  { label: '500以下', value: 1 },
  { label: '500-1000', value: 2 },
  { label: '1000-2000', value: 3 },
  { label: '2000-3000', value: 4 },
  { label: '3000以上', value: 5 },
]);

export const StockAmount: readonly Option<number>[] = freezeAll([
  { label: '100以下', value: 1 },
  { label: '100-300', value: 2 },
  { label: '300-600', value: 3 },
  { label: '600-1000', value: 4 },
  { label: '1000以上', value: 5 },
]);

export const AnnualSales: readonly Option<number>[] = freezeAll([
  { label: '300以下', value: 1 },
  { label: '300-600', value: 2 },
  { label: '600-1000', value: 3 },
  { label: '1000-2000', value: 4 },
  { label: '2000以上', value: 5 },
]);
