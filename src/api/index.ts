import { sellerPlatformFor, settings } from '@/setting';
import { get, post } from '@/util/request';
import type { Fields, RequestOptions } from '@/util/request';
import { operations } from './operations';
import type { ArgumentForm, OperationName, OperationEntry } from './operations';
import type { Id } from './records';

export { operations, operationNames, operationOf, pathOf, serviceOf } from './operations';
export type { ArgumentForm, OperationName, OperationEntry } from './operations';
export type * from './records';

// Each operation resolves with the reply's data (the envelope when the data is empty) and
// rejects as the pipeline does. Its entry in the table says what it sends and what it answers,
// so callers name no type of their own.

/** The argument list of a record that may be left out when it has no required field. */
type Optional<T> = {} extends T ? [value?: T] : [value: T];

/** Options whose query (`params`, or `data` that a GET sends in its query) is typed. */
export type OptionsWith<Query> = Omit<RequestOptions, 'params' | 'data'> & { params?: Query; data?: Query };

interface OperationByForm<Reply, Input> {
  'body-options': (...args: [...body: Optional<Input>, options?: RequestOptions]) => Promise<Reply>;
  body: (...body: Optional<Input>) => Promise<Reply>;
  query: (...query: Optional<Input>) => Promise<Reply>;
  options: (options?: OptionsWith<Input>) => Promise<Reply>;
  none: () => Promise<Reply>;
  /** true only for a true flag: sends `screen_authed` true */
  flag: (screenAuthed?: boolean) => Promise<Reply>;
  id: (id: Id) => Promise<Reply>;
}

/** The function of one entry of the table, typed by its form, its reply and what it sends. */
export type OperationFunction<E> =
  E extends OperationEntry<infer Form, infer Reply, infer Input> ? OperationByForm<Reply, Input>[Form] : never;

/** What an operation resolves with. */
export type ReplyOf<K extends OperationName> = Awaited<ReturnType<Catalogue[K]>>;

export type Catalogue = { readonly [K in OperationName]: OperationFunction<(typeof operations)[K]> } & {
  /** "seller_ios" or "seller_android", fixed on first use */
  readonly sellerPlatform: string;
};

type AnyOperation = (...args: never[]) => Promise<unknown>;

function operation(entry: OperationEntry<ArgumentForm>, segment: () => string): AnyOperation {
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
