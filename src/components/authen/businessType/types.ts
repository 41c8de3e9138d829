import type { BusinessTypeRecord } from '@/api';

export interface BusinessTypeProps {
  /** the contact hint of the qualification status, shown with the waived businesses */
  tooltipContent?: string;
  /** the business types' call, started by the wizard with the step's code; the first load takes it */
  started?: Promise<BusinessTypeRecord[]> | null;
}

export interface BusinessTypeInstance {
  /** the ticked records, selling group first */
  getData(): BusinessTypeRecord[];
  /** the seller ticked or unticked a business since the step was loaded */
  edited(): boolean;
}
