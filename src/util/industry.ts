// The industry step's record, handed to the registration form in the `data` query as JSON text:
// the industry step writes it, the registration form reads it back.

/** fields in this order */
export interface IndustryModel {
  trade: string;
  tradeCode: string;
  biz_main_types: string;
  biz_main_arr: string[];
  position: string;
  positionCode: string;
  biz_cat_types: string;
  biz_cat_arr: string[];
}

/** what the registration form has of it: nothing without a query */
export type IndustryRecord = Partial<IndustryModel>;

export const emptyIndustry = (): IndustryModel => ({
  trade: '',
  tradeCode: '',
  biz_main_types: '',
  biz_main_arr: [],
  position: '',
  positionCode: '',
  biz_cat_types: '',
  biz_cat_arr: [],
});

/** the registration form's short page name with the record */
export const registerPage = (model: IndustryModel): string => `register?data=${encodeURIComponent(JSON.stringify(model))}`;

/** the record from the `data` query; anything unreadable counts as none */
export function parseIndustry(data: string | undefined): IndustryRecord {
  if (!data) return {};
  try {
    const value: unknown = JSON.parse(data);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as IndustryRecord) : {};
  } catch {
    return {};
  }
}

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/** no field holds anything: the form was opened without the industry step */
export const isEmptyIndustry = (record: IndustryRecord): boolean => Object.values(record).every(isEmpty);
