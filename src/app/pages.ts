/*
 * Holds the screens and tabs of the app as data, with a lookup by route. Each row goes through
 * `page`, which fills in the flags left out, and carries a `load` function giving the screen's
 * component. The page stack can use the rows as page definitions, and the preloader reads `next`
 * from them through pageEntry. A route is the key that ties the tables together, so it is written
 * the same way everywhere: no leading slash and no query.
 */
import type { Component } from 'vue';
import type { PageDefinition } from '@/platform/pageStack';
import * as launchScreen from '@/pages/advertise/index.vue';
import * as loginScreen from '@/pages/login/index.vue';

// The table of every screen of the app, in the order of the app's page table. The launch and
// login screens come with the app's first script, so that a cold start draws them without
// waiting for another request; every other screen's component is imported on first use, as
// a chunk of its own.

export type TitleBarStyle = 'default' | 'transparent' | 'none';

export interface PageEntry extends PageDefinition {
  /**
   * Empty for some screens, such as login, rule and the two search screens.
   */
  title: string;
  /**
   * In this table the five tab screens are roots, and so is the launch screen, which is no tab.
   */
  root: boolean;
  /**
   * A row with this set needs a matching row in tabTable; the two lists are kept in step by hand.
   */
  tab: boolean;
  /** pull-down refresh: "on"; "off" or left out: none */
  pull?: 'on' | 'off';
  /** "transparent": the screen draws under a title bar without title text; "none": it draws its own top bar */
  titleBar: TitleBarStyle;
  /** the title bar's search button (the tab screen opens its search) */
  searchButton: boolean;
  /** the screens that usually follow this one: their code is fetched while it shows */
  next?: readonly string[];
}

/**
 * The fields a row may leave out. `route`, `title` and `load` are missing here because `page`
 * takes them as arguments of their own.
 */
type Flags = Partial<Pick<PageEntry, 'root' | 'tab' | 'pull' | 'titleBar' | 'searchButton' | 'next'>>;

/**
 * Builds one row. Left-out flags become false and the title bar 'default', while `pull` and `next`
 * stay undefined, so readers of those two must allow for that: the preloader, for one, falls back
 * to an empty list.
 */
const page = (route: string, title: string, load: PageEntry['load'], flags: Flags = {}): PageEntry => ({
  route,
  title,
  load,
  root: flags.root ?? false,
  tab: flags.tab ?? false,
  pull: flags.pull,
  titleBar: flags.titleBar ?? 'default',
  searchButton: flags.searchButton ?? false,
  next: flags.next,
});

/**
 * Wraps a module that is already imported in the same promise-returning shape as import(), so the
 * stack loads bundled and separate screens in one way. The promise is already resolved, but its
 * result still arrives a microtask later.
 */
const bundled = (module: { default: Component }): PageEntry['load'] => () => Promise.resolve(module);

/**
 * Must equal the route of a row in pageTable; the type is a plain string, so a misspelling would
 * compile.
 */
export const ENTRY_ROUTE = 'pages/advertise/index';

/**
 * A new screen needs a row here and also a decision in returnTable, whose test compares the two
 * sets of routes. Each import() path is written out as a literal so that the bundler can find the
 * file and split it off; a path built from the route would hide that from it. A static import of
 * one of these screens elsewhere would pull its code out of its own chunk.
 */
export const pageTable: readonly PageEntry[] = [
  page('pages/advertise/index', '', bundled(launchScreen), { root: true, titleBar: 'transparent' }),
  page('pages/advertise/description', '扶持计划', () => import('@/pages/advertise/description.vue'), { pull: 'off' }),
  page('pages/advertise/detail', '扶持计划', () => import('@/pages/advertise/detail.vue'), { pull: 'off' }),
  // most sign-ins and stored sessions go on to the home tab
  page('pages/login/index', '', bundled(loginScreen), { titleBar: 'transparent', next: ['pages/index/index'] }),
  page('pages/authen/index', '资质认证', () => import('@/pages/authen/index.vue')),
  page('pages/index/index', '首页', () => import('@/pages/index/index.vue'), { root: true, tab: true, pull: 'on' }),
  page('pages/officeAccount/index', '绑定微信', () => import('@/pages/officeAccount/index.vue')),
  page('pages/industry/index', '注册', () => import('@/pages/industry/index.vue')),
  page('pages/forgetPassword/index', '忘记密码', () => import('@/pages/forgetPassword/index.vue')),
  page('pages/register/index', '注册', () => import('@/pages/register/index.vue')),
  page('pages/privacy/index', '隐私协议', () => import('@/pages/privacy/index.vue')),
  page('pages/rule/index', '', () => import('@/pages/rule/index.vue')),
  page('pages/offer/index', '报价单详情', () => import('@/pages/offer/index.vue'), { pull: 'off' }),
  page('pages/delivery/index', '销售单发货', () => import('@/pages/delivery/index.vue')),
  page('pages/offerTab/index', '报价单', () => import('@/pages/offerTab/index.vue'), {
    root: true,
    tab: true,
    pull: 'on',
    searchButton: true,
  }),
  page('pages/auditStatus/index', '', () => import('@/pages/auditStatus/index.vue')),
  page('pages/mine/index', '我的', () => import('@/pages/mine/index.vue'), { root: true, tab: true, titleBar: 'transparent' }),
  page('pages/saleTab/index', '销售单', () => import('@/pages/saleTab/index.vue'), {
    root: true,
    tab: true,
    pull: 'on',
    searchButton: true,
  }),
  page('pages/evaluate/index', '评价', () => import('@/pages/evaluate/index.vue')),
  page('pages/connect/index', '查看沟通文本', () => import('@/pages/connect/index.vue')),
  page('pages/pay/index', '支付账款', () => import('@/pages/pay/index.vue')),
  page('pages/payInfoFee/index', '缴纳服务费', () => import('@/pages/payInfoFee/index.vue')),
  page('pages/checkPhone/index', '反馈跟单情况', () => import('@/pages/checkPhone/index.vue')),
  page('pages/checkTransacation/index', '反馈成交结果', () => import('@/pages/checkTransacation/index.vue')),
  page('pages/sale/index', '销售单详情', () => import('@/pages/sale/index.vue'), { pull: 'off' }),
  page('pages/searchOffer/index', '', () => import('@/pages/searchOffer/index.vue'), { titleBar: 'none' }),
  page('pages/searchSale/index', '', () => import('@/pages/searchSale/index.vue'), { titleBar: 'none', pull: 'on' }),
  page('pages/chat/index', '消息', () => import('@/pages/chat/index.vue'), { root: true, tab: true, pull: 'on' }),
  page('pages/registerResult/index', '注册', () => import('@/pages/registerResult/index.vue')),
  page('pages/financeInfo/index', '财务信息', () => import('@/pages/financeInfo/index.vue')),
  page('pages/messageNotice/index', '消息提醒', () => import('@/pages/messageNotice/index.vue'), { pull: 'on' }),
  page('pages/generateSalesOrder/index', '生成新销售单', () => import('@/pages/generateSalesOrder/index.vue')),
  page('pages/index/agreement/index', '协议', () => import('@/pages/index/agreement/index.vue')),
  page('pages/supplement/index', '补充财务信息', () => import('@/pages/supplement/index.vue')),
];

/**
 * Built once when the module loads. If two rows had the same route, the later one would win here.
 * A Map also has no inherited names, so looking up 'constructor' gives undefined.
 */
const byRoute = new Map(pageTable.map((entry) => [entry.route, entry]));

/**
 * Accepts a route with or without leading slashes: '/pages/offer/index' and 'pages/offer/index'
 * find the same row. A query is not cut off, so '/pages/offer/index?id=7' finds nothing, and
 * callers must pass the bare route. An unknown route gives undefined rather than an error.
 */
export function pageEntry(route: string): PageEntry | undefined {
  return byRoute.get(route.replace(/^\/+/, ''));
}

export interface TabEntry {
  /**
   * Has to name a pageTable row marked `tab`.
   */
  route: string;
  text: string;
  /**
   * The icons are finished addresses, not paths relative to this module.
   */
  icon: string;
  selectedIcon: string;
}

/**
 * Has its own order, which differs from the page table's: there mine comes before saleTab, here it
 * is last. Each icon path is a literal inside new URL(..., import.meta.url), the form in which
 * Vite recognises an asset and puts in its built address.
 */
export const tabTable: readonly TabEntry[] = [
  {
    route: 'pages/index/index',
    text: '首页',
    icon: new URL('../static/tabbar/home.svg', import.meta.url).href,
    selectedIcon: new URL('../static/tabbar/home_selected.svg', import.meta.url).href,
  },
  {
    route: 'pages/offerTab/index',
    text: '报价单',
    icon: new URL('../static/tabbar/offer.svg', import.meta.url).href,
    selectedIcon: new URL('../static/tabbar/offer_selected.svg', import.meta.url).href,
  },
  {
    route: 'pages/saleTab/index',
    text: '销售单',
    icon: new URL('../static/tabbar/sale.svg', import.meta.url).href,
    selectedIcon: new URL('../static/tabbar/sale_selected.svg', import.meta.url).href,
  },
  {
    route: 'pages/chat/index',
    text: '消息',
    icon: new URL('../static/tabbar/chat.svg', import.meta.url).href,
    selectedIcon: new URL('../static/tabbar/chat_selected.svg', import.meta.url).href,
  },
  {
    route: 'pages/mine/index',
    text: '我的',
    icon: new URL('../static/tabbar/my.svg', import.meta.url).href,
    selectedIcon: new URL('../static/tabbar/my_selected.svg', import.meta.url).href,
  },
];
