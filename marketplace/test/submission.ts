// A qualification as the wizard submits it, for the qualification tests.
import { brandByName } from '../areas/qualification/catalog';

/** Where the submission's pictures were uploaded: another address than the tests ask from. */
export const UPLOAD_ORIGIN = 'http://127.0.0.1:5180';

/** A complete, valid submission body; `seller` overrides fields of `seller_data`, `top` the others. */
export function submission(seller: Record<string, unknown> = {}, top: Record<string, unknown> = {}): Record<string, unknown> {
  const benz = brandByName(1, '奔驰');
  return {
    offer_area_codes: { '17': ['4401', '4406'] },
    biz_cart_list: [{ car_type: '1', series_ids: benz.factories[0].series.map((s) => s.id) }],
    seller_data: {
      busi_types: [2, 10],
      new_part: true,
      old_part: false,
      pic_business_licence: `${UPLOAD_ORIGIN}/oss/mqz-pics/u/1002/licence.png`,
      pic_organization_code: `${UPLOAD_ORIGIN}/oss/mqz-pics/u/1002/card.png`,
      pic_signboard: `${UPLOAD_ORIGIN}/oss/mqz-pics/u/1002/shop.png`,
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
