// Fixed tables the quotation seed draws from: car models with their VIN prefixes, parts with
// 4S prices, buyers, loss adjusters and delivery areas in Guangdong.
import { areaList } from '@vant/area-data';
import { ownValue } from '../../core/fields';
import { makeVin as vinOf } from '../../shared/vin';

export { isValidVin, vinCheckDigit } from '../../shared/vin';

// ---- VIN (ISO 3779 / GB 16735) ---------------------------------------------------------

/** Model year codes of position 10. */
const YEAR_CODES: Record<number, string> = { 2018: 'J', 2019: 'K', 2020: 'L', 2021: 'M', 2022: 'N', 2023: 'P', 2024: 'R' };

/**
 * The pieces make 16 characters: 3 of `wmi`, 5 of `vds`, a year code, the plant and 6 digits of
 * serial. Position 9 of the 17 is left for the check digit. padStart fills up but does not cut, so
 * `serial` must lie in 0 to 999999: 42 becomes 000042. `year` must be a key of YEAR_CODES, 2018 to
 * 2024.
 */
export function makeVin(wmi: string, vds: string, year: number, plant: string, serial: number): string {
  return vinOf(wmi, vds, YEAR_CODES[year], plant, String(serial).padStart(6, '0'));
}

// ---- car models ------------------------------------------------------------------------

export type OeStyle = 'vw' | 'toyota' | 'honda' | 'nissan' | 'gm' | 'bmw' | 'benz' | 'byd' | 'geely' | 'haval' | 'tesla';

/**
 * `wmi`, `vds` and `plant` must keep 3, 5 and 1 characters, or the number makeVin builds from them
 * does not come to 17.
 */
export interface CarModel {
  brand: string;
  series: string;
  /**
   * Starts with the model year as text; `year` holds the same year as the number YEAR_CODES is
   * keyed by, so change both together.
   */
  trim: string; // 年款 and version
  year: number;
  wmi: string;
  vds: string;
  plant: string;
  /**
   * Picks the branch of oeNumber; entries of different brands may share one, as two do with `vw`.
   */
  oe: OeStyle;
  /** the buyer asks for the manufacturer's own parts by default */
  luxury: boolean;
}

/**
 * A new entry needs a year that YEAR_CODES knows, and VIN characters without I, O and Q, which the
 * standard bars.
 */
export const CAR_MODELS: readonly CarModel[] = [
  { brand: '大众', series: '朗逸', trim: '2021款 280TSI DSG舒适版', year: 2021, wmi: 'LSV', vds: 'AM418', plant: 'C', oe: 'vw', luxury: false },
  { brand: '丰田', series: '凯美瑞', trim: '2019款 2.5G 豪华版', year: 2019, wmi: 'LVG', vds: 'B4FK9', plant: 'G', oe: 'toyota', luxury: false },
  { brand: '本田', series: '雅阁', trim: '2020款 260TURBO 精英版', year: 2020, wmi: 'LHG', vds: 'CV165', plant: 'Z', oe: 'honda', luxury: false },
  { brand: '日产', series: '轩逸', trim: '2022款 1.6L XL CVT悦享版', year: 2022, wmi: 'LGB', vds: 'H52E0', plant: 'Y', oe: 'nissan', luxury: false },
  { brand: '别克', series: '英朗', trim: '2021款 典范 1.5L 自动精英型', year: 2021, wmi: 'LSG', vds: 'KB54H', plant: 'B', oe: 'gm', luxury: false },
  { brand: '宝马', series: '5系', trim: '2020款 530Li 领先型 M运动套装', year: 2020, wmi: 'LBV', vds: 'JR310', plant: 'D', oe: 'bmw', luxury: true },
  { brand: '奔驰', series: 'C级', trim: '2021款 C 260 L 运动版', year: 2021, wmi: 'LE4', vds: 'ZF4HB', plant: 'L', oe: 'benz', luxury: true },
  { brand: '奥迪', series: 'A6L', trim: '2020款 45 TFSI 臻选致雅型', year: 2020, wmi: 'LFV', vds: '3A24K', plant: '3', oe: 'vw', luxury: true },
  { brand: '比亚迪', series: '汉', trim: '2022款 EV 创世版 610KM四驱尊享型', year: 2022, wmi: 'LGX', vds: 'CH6CD', plant: 'S', oe: 'byd', luxury: false },
  { brand: '吉利', series: '博越', trim: '2020款 1.8TD DCT智联型', year: 2020, wmi: 'L6T', vds: '7824Z', plant: 'N', oe: 'geely', luxury: false },
  { brand: '哈弗', series: 'H6', trim: '2021款 第三代 1.5T 自动两驱Max', year: 2021, wmi: 'LGW', vds: 'EF6EA', plant: 'H', oe: 'haval', luxury: false },
  { brand: '特斯拉', series: 'Model 3', trim: '2021款 标准续航后驱升级版', year: 2021, wmi: 'LRW', vds: '3E7FA', plant: 'C', oe: 'tesla', luxury: true },
  { brand: '丰田', series: '卡罗拉', trim: '2022款 双擎 1.8L E-CVT精英版', year: 2022, wmi: 'LFM', vds: 'A8BE2', plant: '3', oe: 'toyota', luxury: false },
  { brand: '本田', series: '思域', trim: '2023款 240TURBO CVT劲擎版', year: 2023, wmi: 'LVH', vds: 'FE465', plant: 'W', oe: 'honda', luxury: false },
];

/**
 * `trim` holds spaces itself, so the title cannot be split back into its three fields.
 */
export function modelTitle(car: CarModel): string {
  return `${car.brand} ${car.series} ${car.trim}`;
}

// ---- parts -----------------------------------------------------------------------------

export interface PartTemplate {
  /** as a buyer writes it */
  name: string;
  /** the standard catalogue name */
  epcName: string;
  /** 4S price range in yuan, for a mid-priced car */
  priceYuan: [number, number];
  /** a group number the OE number is built from */
  group: number;
}

/**
 * Each group has three digits, and oeNumber counts on it: the `vw` branch puts the group in
 * unpadded and the `benz` branch cuts it to three.
 */
export const PART_TEMPLATES: readonly PartTemplate[] = [
  { name: '前杠', epcName: '前保险杠皮', priceYuan: [1600, 3200], group: 807 },
  { name: '左大灯', epcName: '左前大灯总成', priceYuan: [2400, 7800], group: 941 },
  { name: '右前叶子板', epcName: '右前翼子板', priceYuan: [600, 1500], group: 821 },
  { name: '前挡玻璃', epcName: '前风窗玻璃', priceYuan: [1200, 3000], group: 845 },
  { name: '左倒车镜', epcName: '左外后视镜总成', priceYuan: [900, 2600], group: 857 },
  { name: '中网', epcName: '散热器格栅', priceYuan: [500, 1800], group: 853 },
  { name: '水箱', epcName: '散热器总成', priceYuan: [900, 2200], group: 121 },
  { name: '冷凝器', epcName: '空调冷凝器', priceYuan: [700, 1600], group: 260 },
  { name: '机盖', epcName: '发动机罩', priceYuan: [1500, 3600], group: 823 },
  { name: '右前门壳', epcName: '右前车门壳', priceYuan: [2000, 4500], group: 831 },
  { name: '前防撞梁', epcName: '前保险杠防撞梁', priceYuan: [500, 1200], group: 109 },
  { name: '左雾灯', epcName: '左前雾灯', priceYuan: [220, 650], group: 661 },
  { name: '左尾灯', epcName: '左后组合灯', priceYuan: [800, 2200], group: 945 },
  { name: '主气囊', epcName: '驾驶员安全气囊', priceYuan: [2500, 5200], group: 880 },
  { name: '前刹车片', epcName: '前制动摩擦片', priceYuan: [420, 900], group: 698 },
  { name: '机油格', epcName: '机油滤清器', priceYuan: [45, 120], group: 115 },
];

/** OE numbers in the look of each maker's catalogue. */
export function oeNumber(style: OeStyle, group: number, n: number): string {
  // Cuts to the last `width` digits, then pads, so the piece has a fixed length: d(5, 6037) is
  // 06037 and d(3, 1250) is 250.
  const d = (width: number, v: number) => String(v % 10 ** width).padStart(width, '0');
  // `n` must be a whole number from 0 up. The letter repeats after eight, so n = 9 gives B, as n =
  // 1 does.
  const letter = 'ABCDEFGH'[n % 8];
  // Each OeStyle has its case and there is no default, so a new style without one would make the
  // function return undefined. The examples below use group 807 and n = 1.
  switch (style) {
    case 'vw':
      // Gives 5G0807207B, from 200 + 7 and the second letter.
      return `5G0${group}${d(3, 200 + n * 7)}${letter}`;
    case 'toyota':
      // 52000 + 2421 and 6000 + 37 give 54421-06037.
      return `${d(5, 52000 + group * 3)}-${d(5, 6000 + n * 37)}`;
    case 'honda':
      // Gives 71807-TBA-A01. The letter cycles by 4 and the last digit by 10, so the numbers of
      // one group repeat after 20 values of `n`.
      return `${d(5, 71000 + group)}-T${'ABCD'[n % 4]}A-A0${n % 10}`;
    case 'nissan':
      // Gives 62807-1RA0B; the digit cycles by 10 and the letter by 8, so a group repeats after 40
      // values.
      return `${d(5, 62000 + group)}-${d(1, n)}RA0${letter}`;
    case 'gm':
      // 26000000 + 807000 + 13 = 26807013. Steps of 13 stay within the group's block of 1000 up to
      // n = 76.
      return d(8, 26000000 + group * 1000 + n * 13);
    case 'bmw':
      // Gives 51117308071. Each group has a block of ten here, which `n` from 0 to 9 stays inside.
      return `5111${d(7, 7300000 + group * 10 + n)}`;
    case 'benz':
      // Gives A2058071103, the last four digits being 1100 + 3.
      return `A205${d(3, group)}${d(4, 1100 + n * 3)}`;
    case 'byd':
      // Gives SC2-2808071. The remainder keeps the number inside the group's block of ten, so n =
      // 11 gives the same number as n = 1.
      return `SC2-${d(7, 2800000 + group * 10 + (n % 10))}`;
    case 'geely':
      // Gives 6010807001, with a block of 1000 for each group.
      return d(10, 6010000000 + group * 1000 + n);
    case 'haval':
      // The group counts by its last two digits: 2800 + 7 and 100 + 1 give 2807101XKZ16A.
      return `${d(4, 2800 + (group % 100))}${d(3, 100 + n)}XKZ16A`;
    case 'tesla':
      // Gives 1508071-00-B, with the same blocks of ten as `bmw`.
      return `${d(7, 1500000 + group * 10 + n)}-00-${letter}`;
  }
}

// ---- qualities and deliveries ----------------------------------------------------------

export { QUALITY_LABELS, qualityLabel as qualityName } from '../../shared/quality';

export const PART_BRANDS: readonly string[] = ['博世', '法雷奥', '海拉', '马勒', '曼牌', '电装', '天合', '福耀', '爱信'];

// ---- buyers ----------------------------------------------------------------------------

export type BuyerKind = '修理厂' | '4S店' | '保险公司';

export interface Buyer {
  companyName: string;
  kind: BuyerKind;
  contact: string;
  phone: string;
  /** district code where parts are delivered */
  areaCode: string;
  /**
   * The area name shown for an offer is built from `areaCode` and not from this text, so keep the
   * two in step.
   */
  address: string;
}

export const BUYERS: readonly Buyer[] = [
  { companyName: '广州市天河区车之道汽车维修中心', kind: '修理厂', contact: '陈志强', phone: '13926011827', areaCode: '440106', address: '天河区龙口西路128号' },
  { companyName: '佛山市南海区永胜汽车修理厂', kind: '修理厂', contact: '黄伟明', phone: '13690234516', areaCode: '440605', address: '南海区桂城街道南海大道北63号' },
  { companyName: '深圳市福田区鹏城汽车服务有限公司', kind: '修理厂', contact: '林晓东', phone: '18620875530', areaCode: '440304', address: '福田区八卦四路32号' },
  { companyName: '东莞市南城华通汽车维修厂', kind: '修理厂', contact: '周丽华', phone: '13712698804', areaCode: '441903', address: '南城街道宏图路17号' },
  { companyName: '广州骏和丰田汽车销售服务有限公司', kind: '4S店', contact: '吴国庆', phone: '13533471290', areaCode: '440111', address: '白云区白云大道北1339号' },
  { companyName: '佛山市禅城区宝悦汽车销售服务有限公司', kind: '4S店', contact: '何建华', phone: '15889926613', areaCode: '440604', address: '禅城区季华五路9号' },
  { companyName: '深圳市宝安区鹏星汽车销售服务有限公司', kind: '4S店', contact: '郑海涛', phone: '13802289071', areaCode: '440306', address: '宝安区107国道西乡段386号' },
  { companyName: '中国人民财产保险股份有限公司广州市分公司', kind: '保险公司', contact: '梁文杰', phone: '13631409952', areaCode: '440104', address: '越秀区东风东路733号' },
  { companyName: '中国平安财产保险股份有限公司深圳分公司', kind: '保险公司', contact: '罗志刚', phone: '18675502163', areaCode: '440305', address: '南山区科技中一路19号' },
  { companyName: '中国太平洋财产保险股份有限公司东莞中心支公司', kind: '保险公司', contact: '谢永康', phone: '13829195578', areaCode: '441916', address: '东城街道东纵大道2号' },
];

/** Repair shops that insurers pass to sellers as direct-supply leads. */
export const LEAD_GARAGES: readonly { person: string; phone: string }[] = [
  { person: '车之道汽修-陈师傅', phone: '13926011827' },
  { person: '永胜汽修-黄师傅', phone: '13690234516' },
  { person: '华通汽修厂-周经理', phone: '13712698804' },
  { person: '鹏城汽服-林师傅', phone: '18620875530' },
  { person: '顺德大良德盛汽修-冯师傅', phone: '13516503327' },
  { person: '番禺市桥速美汽修-邓老板', phone: '18929560412' },
];

/**
 * The first three companies are spelt as in BUYERS; the fourth has no entry there.
 */
export const LOSS_ADJUSTERS: readonly { company: string; phone: string }[] = [
  { company: '中国人民财产保险股份有限公司广州市分公司', phone: '13602773145' },
  { company: '中国平安财产保险股份有限公司深圳分公司', phone: '18822851067' },
  { company: '中国太平洋财产保险股份有限公司东莞中心支公司', phone: '13538460219' },
  { company: '中华联合财产保险股份有限公司佛山中心支公司', phone: '15915730586' },
];

/** "广东省 广州市 天河区" for a 6-digit district code. */
export function areaNameOf(code: string): string {
  // For 440106 the three keys are 440000, 440100 and 440106: two digits name the province, four
  // the city, and six the district.
  const province = ownValue(areaList.province_list, `${code.slice(0, 2)}0000`) ?? '';
  const city = ownValue(areaList.city_list, `${code.slice(0, 4)}00`) ?? '';
  const county = ownValue(areaList.county_list, code) ?? '';
  // A level missing from its table is left out together with its space, so a code unknown at each
  // level gives an empty string.
  return [province, city, county].filter((s) => s !== '').join(' ');
}
