import type { ShippingBody } from '@/api';
import { MOBILE_NUMBER, matching, required, fieldFailure, type RuleTable, type RuleTrigger } from '@/util/rules';
import { joinPictureUrls } from '@/util/pictures';

// The shipping form: its two rule sets, the pictures it sends and the request it makes.

/** "1" a courier ("第三方"), "2" the seller's own means ("自提/卖家送货") */
export type ShippingWay = '1' | '2';

export interface ShippingForm {
  type: ShippingWay;
  expressCompany: string;
  expressNo: string;
  phone: string;
  userName: string;
  remark: string;
  /** the shipment pictures' addresses, joined as they are sent */
  images: string;
}

export const emptyShippingForm = (): ShippingForm => ({
  type: '1',
  expressCompany: '',
  expressNo: '',
  phone: '',
  userName: '',
  remark: '',
  images: '',
});

export type RuledField = 'type' | 'expressCompany' | 'expressNo' | 'phone' | 'images';

/** the fields in the order the form shows them, which is the order their messages are told */
export const RULED_FIELDS: readonly RuledField[] = ['type', 'expressCompany', 'expressNo', 'phone', 'images'];

const BLUR: readonly RuleTrigger[] = ['blur'];

// the phone's test is the mainland mobile pattern of the app's forms
const phoneRules = [required<ShippingForm>('请输入联系电话', BLUR), matching<ShippingForm>(MOBILE_NUMBER, '手机号码不正确', BLUR)];

/** by a courier: company, tracking number and a phone; no picture is required */
export const ExpressRules: RuleTable<ShippingForm, RuledField> = {
  type: [required('请选择物流方式')],
  expressCompany: [required('请输入物流公司', BLUR)],
  expressNo: [required('请输入物流单号', BLUR)],
  phone: phoneRules,
  images: [],
};

/** by the seller's own means: a phone and at least one picture */
export const SelfRules: RuleTable<ShippingForm, RuledField> = {
  type: [],
  expressCompany: [],
  expressNo: [],
  phone: phoneRules,
  images: [required('请上传发货图')],
};

export const rulesFor = (way: string): RuleTable<ShippingForm, RuledField> => (way === '1' ? ExpressRules : SelfRules);

export type FieldErrors = Partial<Record<RuledField, string>>;

/** Every failing field with its first message, as the form shows them on submission. */
export function validateShipping(form: ShippingForm): FieldErrors {
  const rules = rulesFor(form.type);
  const errors: FieldErrors = {};
  for (const name of RULED_FIELDS) {
    const failed = fieldFailure(rules, name, form);
    if (failed) errors[name] = failed;
  }
  return errors;
}

/** The message of one field on leaving it; null when it passes (or has no rule for leaving). */
export const checkOnBlur = (form: ShippingForm, name: RuledField): string | null =>
  fieldFailure(rulesFor(form.type), name, form, 'blur');

// ---- pictures

export interface PictureRef {
  url: string;
}

/** The factory-packed layout's five slots: each headlight's marking and full view, then the others. */
export const ORIGIN_SLOTS = 5;

/**
 * The pictures that go out: with factory-packed parts, slots 0 to 4 in turn, each in its own
 * order; otherwise the single uploader's. Joined by "%%%%".
 */
export function shipmentPictures(hasOrigin: boolean, imageList: readonly PictureRef[], imageArr: readonly (readonly PictureRef[])[]): string {
  return joinPictureUrls(hasOrigin ? imageArr.flat() : imageList);
}

// ---- the request

export function shippingBody(orderId: string, form: ShippingForm, pictures: string): ShippingBody {
  // the courier fields go out as they stand, also when the seller ships by own means
  return {
    'form.id': orderId,
    'form.wlfs': form.type,
    'form.wlgs': form.expressCompany,
    'form.wldh': form.expressNo,
    'form.lxdh': form.phone,
    'form.lxr': form.userName,
    'form.bz': form.remark,
    'form.tp': pictures,
  };
}

/** An order of state 98 (an offline deal) ships through the offline operation. */
export const shippingOperation = (type: unknown): 'confirmDownSend' | 'confirmSend' =>
  String(type ?? '') === '98' ? 'confirmDownSend' : 'confirmSend';
