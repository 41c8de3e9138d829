export interface MqLeadActionsProps {
  /** the loss adjuster's phone */
  contactPhone?: string;
  /** the repair shop's phone to dial (the corrected one when there is one) */
  shopPhone?: string;
  /** the report button is busy */
  loading?: boolean;
}
