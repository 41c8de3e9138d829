import type { Code, Id, OrEmpty } from './common';

// Sign-in, the session check, start-up and the account: the records of the session store and
// of the screens around the sign-in.

/** The first sign-in reply (`login1`) and the registration reply (`register`); its JSON text is the stored session. */
export interface SessionRecord {
  token: string;
  user_id: Id;
  /** every other field the service sends is merged into the signed-in seller and stored with it */
  [field: string]: unknown;
}

/** The signed-in account of the seller record. */
export interface SellerUser {
  id: Id;
  realname?: string;
  username?: string;
  [field: string]: unknown;
}

/** The seller's shop of the seller record; none while the seller belongs to no shop. */
export interface ShopInfo {
  companyName?: string;
  shopId?: Id;
  userId?: Id;
}

/** The value of `login2` and `checkLogin`. */
export interface SellerRecord {
  user: SellerUser;
  buShopinfo?: ShopInfo | null;
}

/** The qualification status (`sellerAuths`). */
export interface AuthRecord {
  /** 0 none, 1 submitted and waiting, 2 approved, 3 under audit, -1 rejected */
  status: Code;
  /** with status 2: truthy while a changed qualification is being audited */
  auditing?: boolean | number | null;
  /** with status 2 and no audit running: not empty when a change was refused */
  reject_reason?: string | null;
  /** the contact hint of the qualification screens */
  tip_content?: string;
}

export interface AreaCity {
  code: string;
  name: string;
}

/** A province of the area tree: its code is the first two characters of the codes below it. */
export interface AreaProvince {
  code: string;
  name: string;
  cities: AreaCity[];
}

/** The area tree (`getAreas`). */
export interface AreasRecord {
  default_district_code: string;
  provinces: AreaProvince[];
}

/** Temporary object-storage credentials (`getOssToken`). */
export interface OssRecord {
  access_key_id: string;
  access_key_secret: string;
  sts_token: string;
  /** the scheme text, such as "https://" */
  schema: string;
  /** the bucket's host name */
  domain: string;
}

/** The state of the marketplace's seller agreement (`checkNewLiveAgreement`). */
export interface LiveAgreement {
  /** "0" while the seller has not accepted the current version */
  sellerAggreed: string;
  sellerVersionCode: string;
  /** the version to accept */
  versionCode: string;
  /** "1" when the signed-in user holds the shop's seller role */
  isSeller: string;
  /** the whole agreement, rich text */
  content: string;
  /** heading of the change */
  agreementsInfo?: string;
  /** summary of the change, rich text */
  agreementsContent?: string;
}

/** Whether the service asks for the qualification data again (`checkUpdateAuthen`). */
export interface UpdateAuthRecord {
  need_change_audit?: boolean | number | null;
}

/** The deposit check (`checkDeposit`): a value when nothing is owed, the empty envelope when something is. */
export type DepositCheck = OrEmpty<object | true>;

/** The version check (`checkNewVersion`). */
export interface VersionRecord {
  /** truthy when an update is offered */
  need_update?: boolean | number | string | null;
  update_message?: string;
  /** the Android package's download address */
  update_url?: string;
}

/** The image captcha of the registration (`sendImageCode`). */
export interface CaptchaRecord {
  captcha_url: string;
  captcha_key: string;
}

/** The WeChat binding (`getWxUser`); the empty envelope when the service has nothing to say. */
export type WxUserReply = OrEmpty<{ isBind?: Code | boolean | null }>;

/** The address of the service account's QR code picture (`getQrCode`). */
export type QrCodeAddress = string;

/** The unpaid information fee of a won inquiry, on the dashboard. */
export interface BillWaitPay {
  /** the quotation */
  offerId: Id;
  /** its number as shown */
  offerNo: string;
  /** the fee as display text */
  amountShow: string;
  /** seconds left to pay */
  countdown: number | string;
}

/** The home dashboard (`getIndexData`). */
export interface DashboardRecord {
  pendingSize: number;
  waitPaySize: number;
  donePushSize: number;
  waiteDeliverSize: number;
  waitInvoiceSize: number;
  inquiriesNum: number;
  offersNum: number;
  ordersNum: number;
  ordersPrice: number;
  billsWaitPay?: BillWaitPay | null;
}

// ---- what the calls send

export interface LoginBody {
  phone: string;
  captcha: string;
  account_type: 'seller';
}

export interface SellerLoginBody {
  /** the session record's `user_id` as text */
  user_id: string;
  /** "1" on iOS, "2" otherwise */
  login_type: string;
  account_type: 'seller';
}

export interface PhoneQuery {
  phone: string;
}

/** The registration record, fields in this order; an empty industry record sends none of its four. */
export interface RegistrationBody {
  trade?: string;
  position?: string;
  biz_main_types?: Code[];
  biz_cat_types?: Code[];
  phone: string;
  img_captcha_content: string;
  sms_captcha: string;
  recommend_code: string;
  password: string;
  agree_terms: 'yes';
  passwordRe: string;
}

export interface SmsCodeBody {
  img_captcha_token: string;
  /** the typed characters in lower case */
  img_captcha_content: string;
  phone: string;
}

export interface VersionQuery {
  app_type: 'seller';
  app_version: string;
}

export interface AgreementBody {
  versionCode: string;
}

export interface StartRecordBody {
  app_ver: string;
  user_id: Id;
}

export interface BusinessObjectBody {
  bxBuZgFlag: boolean;
  bxBuZpFlag: boolean;
}
