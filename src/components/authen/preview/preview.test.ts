/*
 * Mounts the preview component against scripted replies and checks what it displays, requests,
 * toasts and emits. Each test starts from the same approved seller and replaces at most one reply,
 * so a changed figure can be traced to that reply. The requests form a chain in which a later one
 * depends on earlier ones, which is why several tests also check which requests were never sent.
 */
import { describe, expect, it } from 'vitest';
import type { AreasRecord } from '@/api';
import { settings } from '@/setting';
import { useSessionStore } from '@/store/session';
import { scriptService } from '@/test/service';
import { mountWidget } from '@/test/widget';
import { Preview } from './index';

/**
 * Expected province names come from this tree, and its codes decide which provinces reach the
 * survey request.
 */
const AREAS: AreasRecord = {
  default_district_code: '',
  provinces: [
    { code: '44', name: '广东省', cities: [{ code: '4401', name: '广州市' }, { code: '4403', name: '深圳市' }] },
    { code: '45', name: '广西壮族自治区', cities: [{ code: '4501', name: '南宁市' }] },
  ],
};

/**
 * The rule lists arrive as JSON text and the discount period as a string. By the deposit rule
 * here, level 1 with two provinces and three deposit businesses would cost 5000 + 2 × 1000 = 7000.
 * The expected 6500.5 differs, so it shows that the stored deposit is displayed and not a computed
 * one.
 */
const RULES = {
  business_commission_compute_rules: JSON.stringify([
    { type: 1, rule: { '0-10': 300, '10-50': 600 } },
    { type: 17, rule: { '0-10': 500, '10-50': 800 } },
    { type: 2, rule: { '0-100': 200, '100+': 500 } },
  ]),
  business_commission_discount_period: '3',
  deposit_level_rules: JSON.stringify([{ level: 1, area_limit: 5, base_deposit: 5000, busi_deposit: 1000 }]),
};

/**
 * A test can chain another reply or failure for the same operation onto this script, and the later
 * one takes over. Business 10 is unchecked so that the types line has something to leave out.
 */
function approvedSeller() {
  return scriptService()
    .reply('getBusiness', [
      { busi_type: 1, name: '保险公司报价销售', checked: true },
      { busi_type: 10, name: '商城销售', checked: false },
      { busi_type: 17, name: '保险直供销售', checked: true },
      { busi_type: 2, name: '修理厂报价销售', checked: true },
    ])
    .reply('carBrands', {
      cars: [
        { type: 1, brands: [{ id: 101, name: '奔驰', level: 1, new_energy: false, checked: true }, { id: 104, name: '特斯拉', level: 1, new_energy: true, checked: true }] },
        { type: 4, brands: [{ id: 130, name: '福田', level: 3, new_energy: false, checked: true }] },
      ],
    })
    .reply('getBusinessParams', { offer_areas: { '17': ['4403', '4501', '4401'] } })
    .reply('getPayfeeRules', RULES)
    .reply('getDeposit', { depositLevel: 650050 })
    .reply('getAreaSurveies', [
      { insure_count: 4, insure_amount: 6.5, garage_count: 60, fours_count: 3 },
      { insure_count: 2, insure_amount: 2.25, garage_count: 50, fours_count: 1 },
    ]);
}

async function open(service = approvedSeller()) {
  const w = await mountWidget(Preview, {}, {
    service,
    // The area tree goes into the session store of the same pinia the widget uses.
    setup: ({ pinia }) => useSessionStore(pinia).replaceAreas(AREAS),
  });
  // The requests run in sequence, so the texts are final only after this flush.
  await w.h.flush();
  const text = (name: string) => w.h.find(`[data-test="${name}"]`).text();
  return { ...w, service, text };
}

describe('preview', () => {
  it('shows the approved scope and its fees, loaded one request after the other', async () => {
    const { h, service, text } = await open();
    // The exact list pins both the order and the absence of repeated requests.
    expect(service.requests.map((r) => r.op)).toEqual(['getBusiness', 'carBrands', 'getBusinessParams', 'getPayfeeRules', 'getDeposit', 'getAreaSurveies']);
    expect(service.requestsOf('getBusinessParams')[0].query).toMatchObject({ screen_authed: 'true' });
    // Three cities collapse into two province codes, in the order of the first city of each: 4403
    // gives 44, 4501 gives 45, and 4401 adds nothing.
    expect(service.requestsOf('getAreaSurveies')[0].body.codes).toEqual(['44', '45']);

    expect(text('preview-types')).toBe('保险公司报价销售、保险直供销售、修理厂报价销售');
    expect(text('preview-brands')).toBe('奔驰(高端车)、特斯拉(高端车、新能源)、福田(低端车)');
    expect(text('preview-provinces')).toBe('广东省、广西壮族自治区');
    expect(h.text()).toContain('自初次缴纳费用起3个月减免流量佣金');
    // premium 8.75 → 1 and 17 share 500; 110 repair shops → 500
    expect(text('flow-commission')).toBe('到期后预计每月￥1000，季付8折，年付6折');
    // The stored 650050 is in fen, shown as 6500.5 yuan without a trailing zero.
    expect(text('bond')).toBe('￥6500.5');
    expect(text('preview-site')).toBe(`请登陆沐骐网网站缴纳费用${settings().siteAddress}`);
  });

  // The deposit does not depend on the survey, so it still appears when that request is skipped.
  it('without a chosen province asks for no survey and charges no commission', async () => {
    const { service, text } = await open(approvedSeller().reply('getBusinessParams', { offer_areas: {} }));
    expect(service.requestsOf('getAreaSurveies')).toHaveLength(0);
    expect(text('flow-commission')).toContain('每月￥0，');
    expect(text('bond')).toBe('￥6500.5');
  });

  // The deposit request comes before the survey in the chain, so its figure is already known when
  // the survey fails.
  it('a failed survey leaves the commission at 0 and tells the deposit all the same', async () => {
    const { h, text } = await open(approvedSeller().fail('getAreaSurveies', 500, '服务繁忙'));
    expect(h.toastTitles).toEqual(['服务繁忙']);
    expect(text('flow-commission')).toContain('每月￥0，');
    expect(text('bond')).toBe('￥6500.5');
  });

  it('a failed load stops there: what came is shown, and the fees stay 0', async () => {
    const { service, text } = await open(approvedSeller().fail('carBrands', 500, '服务繁忙'));
    expect(service.requests.map((r) => r.op)).toEqual(['getBusiness', 'carBrands']);
    expect(text('preview-types')).toBe('保险公司报价销售、保险直供销售、修理厂报价销售');
    expect(text('flow-commission')).toContain('每月￥0，');
    expect(text('bond')).toBe('￥0');
  });

  // The survey is requested only after the deposit has arrived, so this failure also leaves the
  // commission without measures.
  it('a failed deposit request leaves both figures at 0', async () => {
    const { service, text } = await open(approvedSeller().fail('getDeposit', 500, '服务繁忙'));
    expect(service.requestsOf('getAreaSurveies')).toHaveLength(0);
    expect(text('flow-commission')).toContain('每月￥0，');
    expect(text('bond')).toBe('￥0');
  });

  // Code 99 is dropped before the survey request, which then asks for 45 alone. The scripted
  // survey reply is unchanged, so the commission remains 1000.
  it('a city of a province the area tree lacks is left out; the others are still priced', async () => {
    const { service, text } = await open(approvedSeller().reply('getBusinessParams', { offer_areas: { '17': ['9901', '4501'] } }));
    expect(text('preview-provinces')).toBe('广西壮族自治区');
    expect(service.requestsOf('getAreaSurveies')[0].body.codes).toEqual(['45']);
    expect(text('flow-commission')).toContain('每月￥1000，');
  });

  it('explains each fee in a masked toast, asks for a change with reset, and goes back through the audit status', async () => {
    const { h, widget } = await open();
    await h.find('[data-test="commission-help"]').trigger('click');
    await h.find('[data-test="deposit-help"]').trigger('click');
    expect(h.toasts.map((t) => [t.title, t.duration, t.icon, t.mask])).toEqual([
      ['平台收取的，向商户推送询价的费用，按照所选业务区域量级划分', 3500, 'none', true],
      ['缴纳后冻结在用户个人账户中，旨在出现违反平台规定的行为时，对卖家进行罚扣以补偿交易对手和平台损失', 3500, 'none', true],
    ]);

    // The widget only emits the event; acting on it is left to the parent.
    await h.button('申请变更认证信息').trigger('click');
    expect(widget().emitted('reset')).toHaveLength(1);

    await h.button('回到首页').trigger('click');
    await h.flush();
    // reLaunch closes all open pages, so the seller cannot step back into the preview.
    expect(h.navigations.map((n) => [n.op, n.route])).toEqual([['reLaunch', 'pages/auditStatus/index']]);
  });
});
