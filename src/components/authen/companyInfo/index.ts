import CompanyInfo from './companyInfo.vue';

export { CompanyInfo };
export default CompanyInfo;
export type * from './types';
export type { CompanyForm, IndividualAnswer } from './company';
