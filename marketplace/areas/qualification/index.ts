// Seller qualification: the wizard's steps, the audit, fees and deposit, the payout account.
import type { AreaModule } from '../../core/contract';
import { QUALIFICATION_OPS } from './ops';
import { seedQualification } from './seed';

export const area: AreaModule = {
  name: 'qualification',
  seed: seedQualification,
  ops: QUALIFICATION_OPS,
};

export { simAudit, sellerRecord, type SimAuditResult } from './audit';
export { busiGuidePage, busiGuidePath, depositOwed } from './ops';
export {
  approvedScope,
  isApproved,
  hasPayoutAccount,
  moneyOf,
  changeUsable,
  type Money,
  type ApprovedScope,
} from './public';
export type { QualificationSlice, SellerQualification, QualificationData, AuditDecision } from './model';
