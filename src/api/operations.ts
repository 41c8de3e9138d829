import { IN_BACKGROUND, WITHOUT_LOADING } from '@/util/request';
import type { Fields, RequestOptions } from '@/util/request';
import type * as R from './records';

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

declare const TYPES: unique symbol;

/**
 * One operation. `Reply` is what it resolves with, `Input` what it sends (the body, or the query
 * of a GET); both exist for the type checker only.
 */
export interface OperationEntry<Form extends ArgumentForm = ArgumentForm, Reply = unknown, Input = unknown> {
  method: 'GET' | 'POST';
  /** `{sellerPlatform}` and `{id}` are filled in when the request is made */
  path: string;
  form: Form;
  /** options that the operation always sends; the caller's options are laid over them field by field */
  fixed?: RequestOptions;
  readonly [TYPES]?: { reply: Reply; input: Input };
}

function entry<Form extends ArgumentForm, Reply, Input>(
  method: 'GET' | 'POST',
  path: string,
  form: Form,
  fixed?: RequestOptions,
): OperationEntry<Form, Reply, Input> {
  return fixed ? { method, path, form, fixed } : { method, path, form };
}

// One maker per argument form; the type arguments are the reply and what is sent.
const postWithOptions = <Reply, Body = Fields>(path: string) => entry<'body-options', Reply, Body>('POST', path, 'body-options');
const post = <Reply, Body = Fields>(path: string) => entry<'body', Reply, Body>('POST', path, 'body');
const getWithQuery = <Reply, Query = Fields>(path: string, fixed?: RequestOptions) =>
  entry<'query', Reply, Query>('GET', path, 'query', fixed);
const getWithOptions = <Reply, Query = Fields>(path: string, fixed?: RequestOptions) =>
  entry<'options', Reply, Query>('GET', path, 'options', fixed);
const plain = <Reply>(method: 'GET' | 'POST', path: string, fixed?: RequestOptions) =>
  entry<'none', Reply, R.NoFields>(method, path, 'none', fixed);
const getWithFlag = <Reply>(path: string) => entry<'flag', Reply, boolean>('GET', path, 'flag');
const getById = <Reply>(path: string) => entry<'id', Reply, R.Id>('GET', path, 'id');

const sp = '/api/v1/{sellerPlatform}';

/** Every operation of the two services, by the name the app calls it. */
export const operations = {
  // sign-in, session and start-up
  getAreas: getWithOptions<R.AreasRecord>('/api/v1/web/register/areas'),
  login1: postWithOptions<R.SessionRecord, R.LoginBody>(`${sp}/register/logins/sms`),
  login2: postWithOptions<R.SellerRecord, R.SellerLoginBody>('/weapp/doLogin.do'),
  checkLogin: postWithOptions<R.SellerRecord, R.NoFields>('/weapp/checkLogin.do'),
  logout: plain<R.UnreadReply>('GET', '/weapp/doLogout.do'),
  sendLoginMessageCode: getWithQuery<R.UnreadReply, R.PhoneQuery>(`${sp}/register/captchas/sms_login`),
  register: postWithOptions<R.SessionRecord, R.RegistrationBody>(`${sp}/register/submits`),
  sendMessageCode: post<R.UnreadReply, R.SmsCodeBody>(`${sp}/register/captchas/sms_send`),
  sendImageCode: plain<R.CaptchaRecord>('GET', `${sp}/register/captchas/sms_image`, WITHOUT_LOADING),
  getOssToken: getWithOptions<R.OssRecord>(`${sp}/register/oss_tokens`, { params: { bucket: 'mqz-pics' } }),
  // The web service knows one version check, under android, for every platform. The app asks
  // it by itself at every return to the foreground: it covers nothing (at a cold start the
  // launch screen shows meanwhile) and a dropped connection is not told.
  checkNewVersion: getWithQuery<R.VersionRecord, R.VersionQuery>('/api/v1/android/check', IN_BACKGROUND),
  checkNewLiveAgreement: postWithOptions<R.LiveAgreement, R.NoFields>('/weapp/audit!checkAgreements.do'),
  agreeNewLiveAgreement: post<R.UnreadReply, R.AgreementBody>('/weapp/audit!saveAgreements.do'),
  checkUpdateAuthen: postWithOptions<R.UpdateAuthRecord, R.NoFields>(`${sp}/register/seller/auths/need_update`),
  checkDeposit: plain<R.DepositCheck>('POST', '/mqzrpc/auth!checkDeposit.do'),
  saveRecordInfor: post<R.UnreadReply, R.StartRecordBody>(`${sp}/user_echart`),
  getIndexData: post<R.DashboardRecord, R.NoFields>('/weapp/audit!getIndexData.do'),
  saveBusinessObject: post<R.UnreadReply, R.BusinessObjectBody>('/weapp/audit!saveBusinessObject.do'),
  getWxUser: post<R.WxUserReply, R.NoFields>('/weapp/audit!getWxUser.do'),
  getQrCode: plain<R.QrCodeAddress>('GET', '/weapp/qrCode!getQrUrl.do'),

  // qualification
  sellerAuths: getWithOptions<R.AuthRecord>(`${sp}/register/seller/auths`),
  sellerAuthen: post<R.QualificationReceipt, R.QualificationBody>(`${sp}/register/seller/auths`),
  getBusiness: plain<R.BusinessTypeRecord[]>('GET', `${sp}/register/seller/busi_guides`),
  getBusinessParams: getWithFlag<R.StoredQualification>(`${sp}/register/seller/bizs`),
  carBrands: plain<R.CarBrandsRecord>('GET', `${sp}/register/seller/car_brands`),
  carSeries: getWithOptions<R.BrandSeriesRecord, R.SeriesQuery>(`${sp}/register/seller/car_series`),
  getLeagues: getWithOptions<R.LeagueRecord[], R.LeagueQuery>(`${sp}/register/seller/leagues`),
  getOcrs: postWithOptions<R.LicenceReading, R.LicenceBody>(`${sp}/register/ocrs`),
  getAreaSurveies: post<R.AreaSurveyRecord[], R.AreaCodesBody>(`${sp}/register/area_surveies`),
  getUserLogins: getWithOptions<R.UserLoginRecord>(`${sp}/register/logins`),
  getPayfeeRules: plain<R.PayfeeRulesRecord>('POST', '/mqzrpc/auth!getPayfeeRules.do'),
  getDeposit: plain<R.DepositAmountRecord>('GET', '/mqzrpc/auth!getAmountInfo.do'),
  getMoneyUsable: getWithOptions<R.MoneyUsableRecord>('/weapp/baseData!getMoneyUsable.do'),
  sellerAccopen: post<R.UnreadReply, R.AccountOpeningBody>(`${sp}/register/finances/accopen_seller`),
  getCheckUfInfo: post<R.FinanceAccountCheck, R.NoFields>('/weapp/baseData!getCheckUfInfo.do'),

  // quotations
  offerList: postWithOptions<R.OfferListRecord, R.OfferListBody>('/weapp/offers!getOfferList.do'),
  offerById: postWithOptions<R.OfferDetailRecord, R.OfferIdBody>('/weapp/offers!getOffers.do'),
  apiCheckCanOffer: getWithQuery<R.CanOfferRecord, R.OfferIdBody>('/weapp/offers!checkIsOffer.do'),
  apiSubmitOffer: post<R.UnreadReply, R.SubmitOfferBody>('/weapp/offers!saveSubOffers.do'),
  saveBergains: post<R.UnreadReply, R.BargainsBody>('/weapp/offers!saveBargains.do'),
  lostFeedback: post<R.UnreadReply, R.LostFeedbackBody>('/weapp/offers!updateFeedback.do'),
  getFollowTips: getById<R.FollowTipsRecord>(`${sp}/register/offers/{id}/follow_top_tips`),
  updatePhoneValid: post<R.UnreadReply, R.PhoneValidBody>('/weapp/offers!updateFillPhone.do'),
  updatePushStatus: post<R.UnreadReply, R.PushStatusBody>('/weapp/offers!updatePushStatus.do'),
  getCreateOrder: post<R.OrderDraftRecord, R.FormIdBody>('/weapp/offers!getCreateOrder.do'),
  saveCreateOrder: post<R.UnreadReply, R.CreateOrderBody>('/weapp/offers!saveCreateOrder.do'),
  // no screen asks it: neither what it sends nor what it answers is settled
  getSaleOrdersByVin: post<unknown>('/weapp/offers!getDealOrder.do'),

  // sales orders and payment
  saleOrderList: postWithOptions<R.SaleOrderListRecord, R.SaleOrderListBody>('/weapp/orders!getOrdersList.do'),
  saleOrderById: postWithOptions<R.SaleOrderDetailRecord, R.OrderIdBody>('/weapp/orders!getOrders.do'),
  confirmSaleOrder: post<R.UnreadReply, R.ConfirmOrderBody>('/weapp/orders!updateConfirm.do'),
  getComment: postWithOptions<R.CommentRecord, R.FormIdBody>('/weapp/orders!getComment.do'),
  submitInvoicePicture: post<R.UnreadReply, R.InvoicePicturesBody>('/weapp/orders!submitInvoicePicture.do'),
  confirmSend: post<R.UnreadReply, R.ShippingBody>('/weapp/orders!fahuo.do'),
  confirmDownSend: post<R.UnreadReply, R.ShippingBody>('/weapp/orders!fahuoXianxia.do'),
  getOrderPayInfo: postWithOptions<R.PaymentReply, R.PaymentBody>('/weapp/baseData!getBillsPay.do'),
  checkPayOrderResult: postWithOptions<R.PaymentResultReply, R.PaymentResultBody>('/weapp/baseData!getBillsPayResult.do'),
  getOrderBillsInfo: getWithQuery<R.OrderBillsRecord, R.OrderIdQuery>('/weapp/orders!getOrderBillsInfo.do'),
  getPhoneCode: getWithQuery<R.PaymentCodeRecord, R.UserIdQuery>('/weapp/baseData!getPhoneCode.do'),

  // messages
  messageAll: postWithOptions<R.MessageSummaryRecord, R.NoFields>('/weapp/messages!getMessagesAllList.do'),
  messageList: postWithOptions<R.MessagePageRecord, R.MessagePageBody>('/weapp/messages!getMessagesList.do'),
  messageRead: postWithOptions<R.UnreadReply, R.MessageIdBody>('/weapp/messages!makeIsRead.do'),
  // no screen asks it
  messageById: postWithOptions<unknown>('/weapp/messages!getMessages.do'),
} as const;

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
