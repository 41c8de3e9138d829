// Test helpers: a state holding only this area's slice, a context for a seller, and a
// submission as the wizard sends it.
import type { MarketState } from '../../core/state';
import type { OpRequest, SignedInContext } from '../../core/ops';
import { DEMO_ACCOUNTS } from '../../core/demo-accounts';
import { brandByName } from './catalog';
import { QUALIFICATION_OPS } from './ops';
import { emptyQualification, seedQualification } from './seed';

/**
 * Shared by the context and the picture URLs of submission(), so both name the same origin.
 */
export const ORIGIN = 'http://127.0.0.1:5180';

export interface TestMarket {
  state: MarketState;
  /**
   * Setting now on this object moves the state's time, because state.now reads the property on
   * each call.
   */
  clock: { now: number };
}

export function testMarket(auditDelayMs = 3000): TestMarket {
  const clock = { now: Date.UTC(2025, 2, 10, 2, 0, 0) };
  // Holds only the clock and the audit delay until the two calls below add the qualification
  // slice; code under test that reads another slice finds undefined.
  const state = { now: () => clock.now, sim: { auditDelayMs } } as unknown as MarketState;
  // Creates the sellers map that the seeding fills, so the order matters.
  emptyQualification(state);
  seedQualification(state);
  return { state, clock };
}

/**
 * Throws on an unknown phone, so a mistyped number fails at once instead of passing undefined on
 * as a user id.
 */
export function phoneUser(phone: string): number {
  const account = DEMO_ACCOUNTS.find((a) => a.phone === phone);
  if (!account) throw new Error(`no demo account ${phone}`);
  return account.userId;
}

/**
 * The default phone reaches the usual 11 digits when the user id has four.
 */
export function ctxFor(state: MarketState, userId: number, phone = `1390000${userId}`): SignedInContext {
  return {
    state,
    session: { tokenHash: 'x', userId, phone, createdAt: 0, expired: false },
    origin: ORIGIN,
    now: () => state.now(),
  };
}

/** Calls an operation by its name, as the transport would. */
export async function call(name: string, ctx: SignedInContext, fields: Record<string, unknown> = {}): Promise<unknown> {
  const op = QUALIFICATION_OPS.find((o) => o.name === name);
  if (!op) throw new Error(`no operation ${name}`);
  // Params and headers are empty, so this suits operations that read only fields and context.
  const req: OpRequest = { fields, params: {}, headers: {} };
  return op.handler(req, ctx);
}

/** A complete, valid submission body; `seller` overrides fields of `seller_data`. */
export function submission(seller: Record<string, unknown> = {}, top: Record<string, unknown> = {}): Record<string, unknown> {
  const benz = brandByName(1, '奔驰');
  // Overrides are spread last and replace whole values. A seller_data given in top therefore
  // discards the defaults and the seller argument together.
  return {
    offer_area_codes: { '17': ['4401', '4406'] },
    biz_cart_list: [{ car_type: '1', series_ids: benz.factories[0].series.map((s) => s.id) }],
    seller_data: {
      busi_types: [2, 10],
      new_part: true,
      old_part: false,
      pic_business_licence: `${ORIGIN}/oss/mqz-pics/u/1002/licence.png`,
      pic_organization_code: `${ORIGIN}/oss/mqz-pics/u/1002/card.png`,
      pic_signboard: `${ORIGIN}/oss/mqz-pics/u/1002/shop.png`,
      legal_own: true,
      legal_name: '张伟',
      legal_phone: '13800138002',
      name: '张伟汽配',
      company_name: '广州市天河区张伟汽配商行',
      company_code: '92440106MA5CXXXX0X',
      address: '天河区燕岭路100号',
      area_id: '440106',
      individual_busi: true,
      finance_bind_type: '1',
      realname: '',
      idcard: '',
      legal_id: '44010619900101123X',
      inv_biz_tp: 2,
      inv_supply_dx: false,
      league_id: '',
      league_remark: '',
      busi_car_type: 1,
      ...seller,
    },
    ...top,
  };
}
