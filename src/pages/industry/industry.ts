import { computed, reactive, ref } from 'vue';
import { mqUni } from '@/app/mqUni';
import { ManufacturerCategory, PManufacturerCategory, PartsMainBusiness, type Option } from '@/constants';
import { emptyIndustry, registerPage, type IndustryModel } from '@/util/industry';

// The first step of sign-up: the seller's trade and, by trade, the main business and position
// or the product categories. Nothing is sent here; the registration form takes the choices.

export const TRADES: readonly Option<string>[] = [
  { label: '主机厂', value: '13' },
  { label: '配件销售商', value: '2' },
  { label: '配件生产商', value: '6' },
  { label: '再制造厂家', value: '10' },
  { label: '报废厂家', value: '7' },
];

export const POSITIONS: readonly Option<string>[] = [
  { label: '老板', value: '10' },
  { label: '业务负责人', value: '60' },
  { label: '员工', value: '20' },
];

export interface ShownFields {
  isMainBusiness: boolean;
  isPosition: boolean;
  isCategory: boolean;
}

/** parts dealers say what they sell and who they are; makers say what they make; OEMs nothing */
export function fieldsForTrade(tradeCode: string): ShownFields {
  if (tradeCode === '2') return { isMainBusiness: true, isPosition: true, isCategory: false };
  if (tradeCode === '13') return { isMainBusiness: false, isPosition: false, isCategory: false };
  return { isMainBusiness: false, isPosition: false, isCategory: true };
}

/** parts makers have two more categories (tools, care products) than the other trades */
export const categoriesForTrade = (tradeCode: string): readonly Option<string>[] =>
  tradeCode === '6' ? PManufacturerCategory : ManufacturerCategory;

/** the labels of the chosen codes, in the order of the options, joined by "," */
export function labelsOf(options: readonly Option<string>[], codes: readonly (string | number)[]): string {
  const chosen = new Set(codes.map(String));
  return options
    .filter((option) => chosen.has(String(option.value)))
    .map((option) => option.label)
    .join(',');
}

/** the first failing rule's message among the fields shown, or null */
export function validateIndustry(model: IndustryModel, shown: ShownFields): string | null {
  if (!model.trade) return '请选择所属行业';
  if (shown.isMainBusiness && !model.biz_main_types) return '请选择主营业务';
  if (shown.isCategory && !model.biz_cat_types) return '请选择经营品类';
  if (shown.isPosition && !model.position) return '请选择职位';
  return null;
}

/** "1" trade, "2" main business, "3" categories, "4" position */
export type Chooser = '1' | '2' | '3' | '4';

export function useIndustry() {
  const industryModel = reactive<IndustryModel>(emptyIndustry());
  const shown = reactive<ShownFields>({ isMainBusiness: false, isPosition: false, isCategory: false });
  const showSheet = ref(false);
  const showSelect = ref(false);
  const actionTitle = ref('');
  const chose = ref<Chooser>('1');
  const actions = ref<readonly Option<string>[]>([]);
  const selections = ref<readonly Option<string>[]>([]);

  function open(which: Chooser): void {
    chose.value = which;
    if (which === '1' || which === '4') {
      actionTitle.value = which === '1' ? '所属行业' : '职位';
      actions.value = which === '1' ? TRADES : POSITIONS;
      showSheet.value = true;
      return;
    }
    actionTitle.value = which === '2' ? '主营业务' : '经营品类';
    selections.value = which === '2' ? PartsMainBusiness : categoriesForTrade(industryModel.tradeCode);
    showSelect.value = true;
  }

  /** the single-choice picker confirmed an entry */
  function pick(option: Option<string>): void {
    showSheet.value = false;
    if (chose.value === '1') {
      industryModel.trade = option.label;
      industryModel.tradeCode = option.value;
      // choices of fields now hidden stay in the record and travel on
      Object.assign(shown, fieldsForTrade(option.value));
    } else if (chose.value === '4') {
      industryModel.position = option.label;
      industryModel.positionCode = option.value;
    }
  }

  /** the multi-choice popup closed with these codes */
  function select(codes: readonly (string | number)[]): void {
    const list = codes.map(String);
    const labels = labelsOf(selections.value, list);
    if (chose.value === '2') {
      industryModel.biz_main_types = labels;
      industryModel.biz_main_arr = list;
    } else if (chose.value === '3') {
      industryModel.biz_cat_types = labels;
      industryModel.biz_cat_arr = list;
    }
  }

  const checked = computed(() => (chose.value === '2' ? industryModel.biz_main_arr : industryModel.biz_cat_arr));

  function submit(): void {
    const failed = validateIndustry(industryModel, shown);
    if (failed) {
      mqUni.showToast(failed);
      return;
    }
    void mqUni.navigateTo(registerPage({ ...industryModel }));
  }

  return { industryModel, shown, showSheet, showSelect, actionTitle, chose, actions, selections, checked, open, pick, select, submit };
}
