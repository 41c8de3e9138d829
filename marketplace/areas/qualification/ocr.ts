// Business-licence recognition. There is no real text recognition here: a demo seller's
// licence reads as its own company, any other picture as one of a few plausible licences
// chosen by the picture's address, so the same picture always reads the same.
import type { MarketState } from '../../core/state';
import { refused } from '../../core/errors';
import { demoAccount } from '../../core/demo-accounts';
import { cityName, districtName, makeUscc, provinceName, stableHash } from './catalog';

export interface LicenceReading {
  name: string;
  reg_num: string;
  address: string;
  person: string;
  type: string;
}

const INDIVIDUAL = '个体工商户';
const LIMITED = '有限责任公司(自然人投资或控股)';

const SAMPLES: { name: string; person: string; district: string; street: string }[] = [
  { name: '广州市白云区永达汽车配件经营部', person: '黄志强', district: '440111', street: '广园中路288号汽配城A座103' },
  { name: '佛山市南海区锦程汽车零部件有限公司', person: '何丽华', district: '440605', street: '桂城街道南海大道北68号' },
  { name: '东莞市厚街镇安达汽配商行', person: '林国栋', district: '441926', street: '厚街镇康乐南路36号' },
  { name: '深圳市龙岗区顺丰源汽车配件有限公司', person: '周晓明', district: '440307', street: '布吉街道龙岗大道2018号' },
  { name: '惠州市惠城区驰远汽车用品店', person: '吴海燕', district: '441302', street: '河南岸街道演达大道12号' },
];

function isIndividualName(name: string): boolean {
  return /(经营部|商行|店|门市部)$/.test(name);
}

function fullAddress(district: string, street: string): string {
  const names = [provinceName(district.slice(0, 2)), cityName(district.slice(0, 4)), districtName(district)];
  return `${names.filter(Boolean).join('')}${street}`;
}

export function recognizeLicence(url: string, userId: number, state: MarketState): LicenceReading {
  if (!/^https?:\/\/\S+$/i.test(url)) throw refused('营业执照识别失败，请上传清晰的营业执照照片');
  const seller = state.qualification.sellers.get(userId);
  const stored = seller?.current?.company;
  const account = demoAccount(userId);
  if (stored) {
    return {
      name: stored.companyName,
      reg_num: stored.companyCode,
      address: fullAddress(stored.areaId, stored.address),
      person: stored.legalName,
      type: stored.individualBusi ? INDIVIDUAL : LIMITED,
    };
  }
  const seed = stableHash(url);
  const sample = SAMPLES[seed % SAMPLES.length];
  // a demo seller's licence names its own company, at one of the sample addresses
  const holder = account && account.companyName
    ? { name: account.companyName, person: account.realname, codeSeed: stableHash(account.phone) }
    : { name: sample.name, person: sample.person, codeSeed: seed };
  const individual = isIndividualName(holder.name);
  return {
    name: holder.name,
    reg_num: makeUscc(sample.district, holder.codeSeed, individual),
    address: fullAddress(sample.district, sample.street),
    person: holder.person,
    type: individual ? INDIVIDUAL : LIMITED,
  };
}
