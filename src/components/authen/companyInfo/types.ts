import type { CompanyForm } from './company';

export interface CompanyInfoProps {
  /** the wizard's submission is in flight: "提交" shows it and ignores taps */
  submitting?: boolean;
}

export interface CompanyInfoInstance {
  /** the company form record */
  getData(): CompanyForm;
  /** empties the form and loads the stored company data again */
  resetForm(): void;
  /** the seller typed, chose or uploaded something since the stored data was loaded */
  edited(): boolean;
}
