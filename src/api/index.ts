import { sellerPlatformFor, settings } from '@/setting';
import { get, post } from '@/util/request';
import type { Fields, RequestOptions } from '@/util/request';
import { operations } from './operations';
import type { ArgumentForm, OperationName, OperationEntry } from './operations';

export { operations, operationNames, operationOf, pathOf, serviceOf } from './operations';
export type { ArgumentForm, OperationName, OperationEntry } from './operations';

// Each operation resolves with the reply's data (the envelope when the data is empty) and
// rejects as the pipeline does; `T` is the value the caller expects to read.
export type BodyOptionsOperation = <T = unknown>(body?: Fields, options?: RequestOptions) => Promise<T>;
export type BodyOperation = <T = unknown>(body?: Fields) => Promise<T>;
export type QueryOperation = <T = unknown>(query?: Fields) => Promise<T>;
export type OptionsOperation = <T = unknown>(options?: RequestOptions) => Promise<T>;
export type NoArgumentOperation = <T = unknown>() => Promise<T>;
/** true only for a true flag: sends `screen_authed` true */
export type FlagOperation = <T = unknown>(screenAuthed?: boolean) => Promise<T>;
export type IdOperation = <T = unknown>(id: string | number) => Promise<T>;

interface OperationByForm {
  'body-options': BodyOptionsOperation;
  body: BodyOperation;
  query: QueryOperation;
  options: OptionsOperation;
  none: NoArgumentOperation;
  flag: FlagOperation;
  id: IdOperation;
}

export type Catalogue = { readonly [K in OperationName]: OperationByForm[(typeof operations)[K]['form']] } & {
  /** "seller_ios" or "seller_android", fixed on first use */
  readonly sellerPlatform: string;
};

type AnyOperation = OperationByForm[ArgumentForm];

function operation(entry: OperationEntry, segment: () => string): AnyOperation {
  const path = (id?: string | number) => {
    const filled = entry.path.replace('{sellerPlatform}', segment());
    // the id goes into the path as it is given
    return id === undefined ? filled : filled.replace('{id}', String(id));
  };
  // a shallow merge: a caller's `params` replaces the fixed query as a whole
  const withFixed = (options?: RequestOptions): RequestOptions => ({ ...entry.fixed, ...options });
  const send = (options: RequestOptions, body?: Fields, id?: string | number): Promise<unknown> =>
    entry.method === 'POST' ? post(path(id), body, options) : get(path(id), options);

  let run: (...args: never[]) => Promise<unknown>;
  switch (entry.form) {
    case 'body-options':
      run = (body?: Fields, options?: RequestOptions) => send(withFixed(options), body);
      break;
    case 'body':
      run = (body?: Fields) => send(withFixed(), body);
      break;
    case 'query':
      run = (query?: Fields) => send(withFixed(query === undefined ? {} : { params: query }));
      break;
    case 'options':
      run = (options?: RequestOptions) => send(withFixed(options));
      break;
    case 'none':
      run = () => send(withFixed());
      break;
    case 'flag':
      run = (screenAuthed?: boolean) => send(withFixed({ params: { screen_authed: screenAuthed === true } }));
      break;
    case 'id':
      run = (id: string | number) => send(withFixed(), undefined, id);
      break;
  }
  return run as AnyOperation;
}

/**
 * A catalogue for one platform name (as the system reports it), or for a function that
 * gives it on first use. The app uses `api`, whose platform comes from the settings.
 */
export function createCatalogue(platformName: string | (() => string)): Catalogue {
  let segment: string | null = null;
  const fixedSegment = () => {
    segment ??= sellerPlatformFor(typeof platformName === 'function' ? platformName() : platformName);
    return segment;
  };
  const catalogue: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(operations) as Array<[OperationName, OperationEntry]>) {
    catalogue[name] = operation(entry, fixedSegment);
  }
  Object.defineProperty(catalogue, 'sellerPlatform', { get: fixedSegment, enumerable: false });
  return Object.freeze(catalogue) as Catalogue;
}

// The segment is fixed when the first operation runs: the settings (and the device layer
// they read) exist by then, while importing this module needs neither.
export const api: Catalogue = createCatalogue(() => settings().platform);

/** The app catalogue's platform segment, "seller_ios" or "seller_android". */
export const sellerPlatform = (): string => api.sellerPlatform;

export const {
  getAreas,
  login1,
  login2,
  checkLogin,
  logout,
  sendLoginMessageCode,
  register,
  sendMessageCode,
  sendImageCode,
  getOssToken,
  checkNewVersion,
  checkNewLiveAgreement,
  agreeNewLiveAgreement,
  checkUpdateAuthen,
  checkDeposit,
  saveRecordInfor,
  getIndexData,
  saveBusinessObject,
  getWxUser,
  getQrCode,
  sellerAuths,
  sellerAuthen,
  getBusiness,
  getBusinessParams,
  carBrands,
  carSeries,
  getLeagues,
  getOcrs,
  getAreaSurveies,
  getUserLogins,
  getPayfeeRules,
  getDeposit,
  getMoneyUsable,
  sellerAccopen,
  getCheckUfInfo,
  offerList,
  offerById,
  apiCheckCanOffer,
  apiSubmitOffer,
  saveBergains,
  lostFeedback,
  getFollowTips,
  updatePhoneValid,
  updatePushStatus,
  getCreateOrder,
  saveCreateOrder,
  getSaleOrdersByVin,
  saleOrderList,
  saleOrderById,
  confirmSaleOrder,
  getComment,
  submitInvoicePicture,
  confirmSend,
  confirmDownSend,
  getOrderPayInfo,
  checkPayOrderResult,
  getOrderBillsInfo,
  getPhoneCode,
  messageAll,
  messageList,
  messageRead,
  messageById,
} = api;

export default api;
