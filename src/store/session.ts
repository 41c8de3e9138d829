import { defineStore } from 'pinia';

/** The signed-in seller as the app keeps it: the session record laid over these defaults,
 *  then the seller record's `user` fields, `company` and `isBoss`. */
export interface UserInfo {
  token: string;
  user_id: string | number;
  operator_id: string | number;
  realname?: string;
  company?: string;
  isBoss?: boolean;
  [field: string]: unknown;
}

export interface AreaCity {
  code: string;
  name: string;
  [field: string]: unknown;
}

export interface AreaProvince {
  code: string;
  name: string;
  cities: AreaCity[];
  [field: string]: unknown;
}

export interface AreasRecord {
  default_district_code: string;
  provinces: AreaProvince[];
}

/** Temporary object-storage credentials from the service. */
export interface OssRecord {
  access_key_id?: string;
  access_key_secret?: string;
  sts_token?: string;
  schema?: string;
  domain?: string;
  [field: string]: unknown;
}

export interface LiveAgreement {
  sellerAggreed: string;
  sellerVersionCode: string;
  versionCode: string;
  isSeller: string;
  content: string;
  agreementsInfo?: string;
  agreementsContent?: string;
  [field: string]: unknown;
}

export interface SessionState {
  $userInfo: UserInfo;
  areas: AreasRecord;
  oss: OssRecord;
  liveAgreement: LiveAgreement;
  updateAuthen: boolean;
  depositArrears: boolean;
  currentVersion: string;
  downloadingNewVersion: boolean;
}
