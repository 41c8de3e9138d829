// The seeded demo sellers. Every area seeds its own data for these ids, so they are fixed here.
export type DemoState =
  | 'busy' // approved shop owner with work everywhere
  | 'deposit_owed' // approved, owes the deposit
  | 'no_shop' // registered, no qualification and no shop
  | 'auditing' // qualification submitted, under audit
  | 'rejected' // qualification rejected, with a reason
  | 'change_refused' // approved; a change of the qualification was refused
  | 'no_payout'; // approved, no payout account data

export interface DemoAccount {
  phone: string;
  userId: number;
  /** null: the seller has no shop yet */
  shopId: number | null;
  state: DemoState;
  realname: string;
  companyName: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { phone: '13800138000', userId: 1000, shopId: 2000, state: 'busy', realname: '王建国', companyName: '广州市骏达汽车配件有限公司' },
  { phone: '13800138001', userId: 1001, shopId: 2001, state: 'deposit_owed', realname: '李明', companyName: '佛山市顺通汽配商行' },
  { phone: '13800138002', userId: 1002, shopId: null, state: 'no_shop', realname: '张伟', companyName: '' },
  { phone: '13800138003', userId: 1003, shopId: 2003, state: 'auditing', realname: '刘洋', companyName: '深圳市宝安区恒信汽配经营部' },
  { phone: '13800138004', userId: 1004, shopId: 2004, state: 'rejected', realname: '陈静', companyName: '东莞市长安鑫源汽车配件店' },
  { phone: '13800138005', userId: 1005, shopId: 2005, state: 'change_refused', realname: '杨帆', companyName: '中山市小榄镇力行汽配有限公司' },
  { phone: '13800138006', userId: 1006, shopId: 2006, state: 'no_payout', realname: '赵磊', companyName: '珠海市香洲区宏发汽车零部件商行' },
];

export function demoAccount(userId: number): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((a) => a.userId === userId);
}

/** The demo sellers whose qualification is approved: they have quotations, orders and reminders. */
export const APPROVED_STATES: ReadonlySet<DemoState> = new Set(['busy', 'deposit_owed', 'change_refused', 'no_payout']);
