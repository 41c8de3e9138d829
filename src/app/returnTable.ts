import { parseUrl, type QueryRecord } from '@/platform/pageStack';
import { settings } from '@/setting';

// Where a reload or an opened link returns, decided for every route of the page table, and
// what lies below each screen there (its tab, and the screens its own query names), so that
// back leads where it led. Loaded only when an address waits to be returned to.

/**
 * Who may return to a screen: `signedOut` the sign-up chain (before any session); `anyone`
 * signed in or not; `signedIn` any signed-in seller, approved or not (qualification, audit);
 * `working` a seller whom the session check lets work (it lands on the home tab).
 */
export type Returner = 'signedOut' | 'anyone' | 'signedIn' | 'working';

export interface ReturnRule {
  who: Returner;
  /**
   * What lies below: a tab's route; `landing`, the screen the session check lands on (the login
   * screen while signed out); null, nothing: the screen opens alone (tabs, restart screens).
   */
  over: string | 'landing' | null;
  /** the screens between the base and this one, from its own query (addresses) */
  via?: (query: QueryRecord) => string[];
  /** whether this query may be returned to (an opened link is anybody's text) */
  allowed?: (query: QueryRecord) => boolean;
}

const OFFER_TAB = 'pages/offerTab/index';
const SALE_TAB = 'pages/saleTab/index';
const MINE = 'pages/mine/index';
const HOME = 'pages/index/index';

const address = (route: string, query: Record<string, string | undefined> = {}) => {
  const pairs = Object.entries(query).filter((pair): pair is [string, string] => !!pair[1]);
  return `/${route}?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
};
/** the quotation detail of `id`, when the query names one */
const offerOf = (id: string | undefined) => (id ? [address('pages/offer/index', { id })] : []);
const saleOf = (id: string | undefined) => (id ? [address('pages/sale/index', { id })] : []);

function quotationOfRecord(data: string | undefined): string | undefined {
  try {
    const record: unknown = JSON.parse(data ?? '');
    const id = (record as { orderId?: unknown } | null)?.orderId;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  } catch {
    return undefined;
  }
}

/** The outside pages the app itself shows; a link naming another address opens no page in the app. */
const ownOutsidePage = (query: QueryRecord): boolean => {
  const s = settings();
  return [s.termsPageUrl, s.privacyPageUrl, s.regTermsUrl, s.bankMerchantAgreementUrl, s.bankUserAgreementUrl].includes(query.u ?? '');
};

const working = (over: string | 'landing' | null, via?: ReturnRule['via']): ReturnRule => ({ who: 'working', over, via });

/**
 * Every route of the page table, decided one by one. null: never a place to return to (the
 * launch and campaign screens, the login screen); a reload there starts as always.
 */
export const returnTable: Readonly<Record<string, ReturnRule | null>> = {
  'pages/advertise/index': null,
  'pages/advertise/description': null,
  'pages/advertise/detail': null,
  'pages/login/index': null,
  // the wizard fills itself from the service; `back=1` keeps its cancel button
  'pages/authen/index': { who: 'signedIn', over: 'landing' },
  [HOME]: working(null),
  'pages/officeAccount/index': working(MINE),
  'pages/industry/index': { who: 'signedOut', over: 'landing' },
  'pages/forgetPassword/index': { who: 'signedOut', over: 'landing' },
  // the industry record rides in the query; what was typed comes back from the form's draft
  'pages/register/index': { who: 'signedOut', over: 'landing' },
  'pages/privacy/index': { who: 'anyone', over: 'landing', allowed: ownOutsidePage },
  'pages/rule/index': { who: 'anyone', over: 'landing' },
  'pages/offer/index': working(OFFER_TAB),
  // shipping lives on its query; back leads to the sales order it ships
  'pages/delivery/index': working(SALE_TAB, (q) => saleOf(q.id)),
  [OFFER_TAB]: working(null),
  // a landing itself for a seller who may not work yet; an approved seller reaches it from My account
  'pages/auditStatus/index': { who: 'signedIn', over: MINE },
  [MINE]: working(null),
  [SALE_TAB]: working(null),
  'pages/evaluate/index': working(SALE_TAB),
  // the record lives on its query; back leads to the quotation it belongs to
  'pages/connect/index': working(OFFER_TAB, (q) => offerOf(quotationOfRecord(q.data))),
  'pages/pay/index': working(OFFER_TAB, (q) => offerOf(q.oid)),
  'pages/payInfoFee/index': working(SALE_TAB, (q) => saleOf(q.orderId)),
  'pages/checkPhone/index': working(OFFER_TAB, (q) => offerOf(q.id)),
  'pages/checkTransacation/index': working(OFFER_TAB, (q) => offerOf(q.id)),
  'pages/sale/index': working(SALE_TAB),
  // a search starts empty: its words are not in the address
  'pages/searchOffer/index': working(OFFER_TAB),
  'pages/searchSale/index': working(SALE_TAB),
  'pages/chat/index': working(null),
  // the registration's restart screen: nothing lay below it
  'pages/registerResult/index': { who: 'signedIn', over: null },
  'pages/financeInfo/index': working(MINE),
  'pages/messageNotice/index': working('pages/chat/index'),
  // on success the new order goes back two screens, past the deal result, to the quotation
  'pages/generateSalesOrder/index': working(OFFER_TAB, (q) =>
    q.orderId ? [...offerOf(q.orderId), address('pages/checkTransacation/index', { id: q.orderId })] : [],
  ),
  // the store's agreement text, loaded by the session check
  'pages/index/agreement/index': working(HOME),
  // it goes on to the quotation after the finance data is given
  'pages/supplement/index': working(OFFER_TAB),
};

const HOME_LANDINGS = new Set([HOME]);

/**
 * The screens to open for a return to `place`, bottom first (the first replaces the whole
 * stack), or null when the seller does not return there. `landing` is the address the session
 * check lands on; left out while signed out, when the screens open over the login screen
 * (and the first address is that screen).
 */
export function returnPlan(place: string, landing?: string): string[] | null {
  const { route, query, queryText } = parseUrl(place);
  // the table's own routes only, never a name that an object carries by itself
  const rule = Object.prototype.hasOwnProperty.call(returnTable, route) ? returnTable[route] : null;
  if (!rule || rule.allowed?.(query) === false) return null;
  const here = `/${route}?${queryText}`;
  const via = rule.via?.(query) ?? [];
  if (landing === undefined) {
    if (rule.who !== 'signedOut' && rule.who !== 'anyone') return null;
    return ['/pages/login/index?', ...via, here];
  }
  if (rule.who === 'signedOut') return null;
  const landed = parseUrl(landing).route;
  const mayWork = HOME_LANDINGS.has(landed);
  if (rule.who === 'working' && !mayWork) return null;
  // the screen the check lands on anyway: as the check decided (a fee prompt is the check's to give)
  if (landed === route) return [landing];
  if (rule.over === null) return [here];
  // a seller who may not work reaches no tab: the landing lies below instead
  const base = rule.over === 'landing' || !mayWork ? landing : rule.over === landed ? landing : `/${rule.over}?`;
  return [base, ...via, here];
}
