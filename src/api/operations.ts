import type { RequestOptions } from '@/util/request';

/**
 * How an operation takes its arguments:
 * - `body-options`: a body record and an options record, both optional, sent as a POST
 * - `body`: one body record sent as a POST; a second argument has no effect
 * - `query`: one record sent as a GET's query
 * - `options`: an options record for a GET
 * - `none`: nothing (the pipeline still adds the credentials)
 * - `flag`: `getBusinessParams`'s yes/no
 * - `id`: an id placed in the path
 */
export type ArgumentForm = 'body-options' | 'body' | 'query' | 'options' | 'none' | 'flag' | 'id';

export interface OperationEntry {
  method: 'GET' | 'POST';
  /** `{sellerPlatform}` and `{id}` are filled in when the request is made */
  path: string;
  form: ArgumentForm;
  /** options that the operation always sends; the caller's options are laid over them field by field */
  fixed?: RequestOptions;
}

const sp = '/api/v1/{sellerPlatform}';

/** Every operation of the two services, by the name the app calls it. */
export const operations = {
  // sign-in, session and start-up
  getAreas: { method: 'GET', path: '/api/v1/web/register/areas', form: 'options' },
  login1: { method: 'POST', path: `${sp}/register/logins/sms`, form: 'body-options' },
  login2: { method: 'POST', path: '/weapp/doLogin.do', form: 'body-options' },
  checkLogin: { method: 'POST', path: '/weapp/checkLogin.do', form: 'body-options' },
  logout: { method: 'GET', path: '/weapp/doLogout.do', form: 'none' },
  sendLoginMessageCode: { method: 'GET', path: `${sp}/register/captchas/sms_login`, form: 'query' },
  register: { method: 'POST', path: `${sp}/register/submits`, form: 'body-options' },
  sendMessageCode: { method: 'POST', path: `${sp}/register/captchas/sms_send`, form: 'body' },
  sendImageCode: {
    method: 'GET',
    path: `${sp}/register/captchas/sms_image`,
    form: 'none',
    fixed: { custom: { ignoreLoading: true } },
  },
  getOssToken: {
    method: 'GET',
    path: `${sp}/register/oss_tokens`,
    form: 'options',
    fixed: { params: { bucket: 'mqz-pics' } },
  },
  // the web service knows one version check, under android, for every platform
  checkNewVersion: { method: 'GET', path: '/api/v1/android/check', form: 'query' },
  checkNewLiveAgreement: { method: 'POST', path: '/weapp/audit!checkAgreements.do', form: 'body-options' },
  agreeNewLiveAgreement: { method: 'POST', path: '/weapp/audit!saveAgreements.do', form: 'body' },
  checkUpdateAuthen: { method: 'POST', path: `${sp}/register/seller/auths/need_update`, form: 'body-options' },
  checkDeposit: { method: 'POST', path: '/mqzrpc/auth!checkDeposit.do', form: 'none' },
  saveRecordInfor: { method: 'POST', path: `${sp}/user_echart`, form: 'body' },
  getIndexData: { method: 'POST', path: '/weapp/audit!getIndexData.do', form: 'body' },
  saveBusinessObject: { method: 'POST', path: '/weapp/audit!saveBusinessObject.do', form: 'body' },
  getWxUser: { method: 'POST', path: '/weapp/audit!getWxUser.do', form: 'body' },
  getQrCode: { method: 'GET', path: '/weapp/qrCode!getQrUrl.do', form: 'none' },

  // qualification
  sellerAuths: { method: 'GET', path: `${sp}/register/seller/auths`, form: 'options' },
  sellerAuthen: { method: 'POST', path: `${sp}/register/seller/auths`, form: 'body' },
  getBusiness: { method: 'GET', path: `${sp}/register/seller/busi_guides`, form: 'none' },
  getBusinessParams: { method: 'GET', path: `${sp}/register/seller/bizs`, form: 'flag' },
  carBrands: { method: 'GET', path: `${sp}/register/seller/car_brands`, form: 'none' },
  carSeries: { method: 'GET', path: `${sp}/register/seller/car_series`, form: 'options' },
  getLeagues: { method: 'GET', path: `${sp}/register/seller/leagues`, form: 'options' },
  getOcrs: { method: 'POST', path: `${sp}/register/ocrs`, form: 'body-options' },
  getAreaSurveies: { method: 'POST', path: `${sp}/register/area_surveies`, form: 'body' },
  getUserLogins: { method: 'GET', path: `${sp}/register/logins`, form: 'options' },
  getPayfeeRules: { method: 'POST', path: '/mqzrpc/auth!getPayfeeRules.do', form: 'none' },
  getDeposit: { method: 'GET', path: '/mqzrpc/auth!getAmountInfo.do', form: 'none' },
  getMoneyUsable: { method: 'GET', path: '/weapp/baseData!getMoneyUsable.do', form: 'options' },
  sellerAccopen: { method: 'POST', path: `${sp}/register/finances/accopen_seller`, form: 'body' },
  getCheckUfInfo: { method: 'POST', path: '/weapp/baseData!getCheckUfInfo.do', form: 'body' },

  // quotations
  offerList: { method: 'POST', path: '/weapp/offers!getOfferList.do', form: 'body-options' },
  offerById: { method: 'POST', path: '/weapp/offers!getOffers.do', form: 'body-options' },
  apiCheckCanOffer: { method: 'GET', path: '/weapp/offers!checkIsOffer.do', form: 'query' },
  apiSubmitOffer: { method: 'POST', path: '/weapp/offers!saveSubOffers.do', form: 'body' },
  saveBergains: { method: 'POST', path: '/weapp/offers!saveBargains.do', form: 'body' },
  lostFeedback: { method: 'POST', path: '/weapp/offers!updateFeedback.do', form: 'body' },
  getFollowTips: { method: 'GET', path: `${sp}/register/offers/{id}/follow_top_tips`, form: 'id' },
  updatePhoneValid: { method: 'POST', path: '/weapp/offers!updateFillPhone.do', form: 'body' },
  updatePushStatus: { method: 'POST', path: '/weapp/offers!updatePushStatus.do', form: 'body' },
  getCreateOrder: { method: 'POST', path: '/weapp/offers!getCreateOrder.do', form: 'body' },
  saveCreateOrder: { method: 'POST', path: '/weapp/offers!saveCreateOrder.do', form: 'body' },
  getSaleOrdersByVin: { method: 'POST', path: '/weapp/offers!getDealOrder.do', form: 'body' },

  // sales orders and payment
  saleOrderList: { method: 'POST', path: '/weapp/orders!getOrdersList.do', form: 'body-options' },
  saleOrderById: { method: 'POST', path: '/weapp/orders!getOrders.do', form: 'body-options' },
  confirmSaleOrder: { method: 'POST', path: '/weapp/orders!updateConfirm.do', form: 'body' },
  getComment: { method: 'POST', path: '/weapp/orders!getComment.do', form: 'body-options' },
  submitInvoicePicture: { method: 'POST', path: '/weapp/orders!submitInvoicePicture.do', form: 'body' },
  confirmSend: { method: 'POST', path: '/weapp/orders!fahuo.do', form: 'body' },
  confirmDownSend: { method: 'POST', path: '/weapp/orders!fahuoXianxia.do', form: 'body' },
  getOrderPayInfo: { method: 'POST', path: '/weapp/baseData!getBillsPay.do', form: 'body-options' },
  checkPayOrderResult: { method: 'POST', path: '/weapp/baseData!getBillsPayResult.do', form: 'body-options' },
  getOrderBillsInfo: { method: 'GET', path: '/weapp/orders!getOrderBillsInfo.do', form: 'query' },
  getPhoneCode: { method: 'GET', path: '/weapp/baseData!getPhoneCode.do', form: 'query' },

  // messages
  messageAll: { method: 'POST', path: '/weapp/messages!getMessagesAllList.do', form: 'body-options' },
  messageList: { method: 'POST', path: '/weapp/messages!getMessagesList.do', form: 'body-options' },
  messageRead: { method: 'POST', path: '/weapp/messages!makeIsRead.do', form: 'body-options' },
  messageById: { method: 'POST', path: '/weapp/messages!getMessages.do', form: 'body-options' },
} as const satisfies Record<string, OperationEntry>;

export type OperationName = keyof typeof operations;

export const operationNames = Object.keys(operations) as OperationName[];

/** Which service answers: the web service for /api paths, the seller service for the rest. */
export function serviceOf(path: string): 'web' | 'seller' {
  return path.toLowerCase().startsWith('/api') ? 'web' : 'seller';
}

/** The path as sent, for one client kind (and one id for `getFollowTips`). */
export function pathOf(name: OperationName, sellerPlatform: string, id?: string | number): string {
  let path: string = operations[name].path.replace('{sellerPlatform}', sellerPlatform);
  if (id !== undefined) path = path.replace('{id}', String(id));
  return path;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\!]/g, '\\$&');

const matchers = operationNames.map((name) => {
  const { method, path } = operations[name];
  const pattern = escapeRegExp(path)
    .replace(escapeRegExp('{sellerPlatform}'), '(?:seller_ios|seller_android)')
    .replace(escapeRegExp('{id}'), '[^/]+');
  return { name, method, test: new RegExp(`^${pattern}$`) };
});

/** The operation that a request is, by method and path (without query), or null. */
export function operationOf(method: string, path: string): OperationName | null {
  const upper = method.toUpperCase();
  return matchers.find((m) => m.method === upper && m.test.test(path))?.name ?? null;
}
