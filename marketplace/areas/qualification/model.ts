// The qualification slice: per seller, the qualification as last submitted, the approved one,
// the audit that is pending, the payout account and the seller's money with the marketplace.
import type { VehicleType } from './catalog';

/**
 * 0 none; 1 submitted, waiting for the audit; 2 approved (a change may be under audit or
 * refused, see `auditing` and `rejectReason`); 3 in a further review (the app treats it like
 * 1); -1 refused.
 */
export type QualificationStatus = 0 | 1 | 2 | 3 | -1;

export interface BizCart {
  car_type: '1' | '3' | '4';
  /** series ids for passenger cars, factory ids for buses and trucks */
  ids: number[];
}

/** What a seller submits: the scope, the company data and the finance holder. */
export interface QualificationData {
  busiTypes: number[];
  newPart: boolean;
  oldPart: boolean;
  busiCarType: VehicleType;
  /** keyed by business code ("17"), each a list of city codes as sent */
  offerAreas: Record<string, string[]>;
  bizCarts: BizCart[];
  company: CompanyData;
  finance: FinanceHolder;
  submittedAt: number;
}

export interface CompanyData {
  /** bucket keys ("seed/licence.svg") or absolute addresses of pictures kept elsewhere */
  picBusinessLicence: string;
  picOrganizationCode: string;
  picSignboard: string;
  name: string;
  companyName: string;
  companyCode: string;
  /** district code, 6 characters */
  areaId: string;
  address: string;
  legalName: string;
  legalPhone: string;
  individualBusi: boolean;
  /** 1 general taxpayer, 2 small-scale taxpayer */
  invBizTp: 1 | 2;
  invSupplyDx: boolean;
  leagueId: number | null;
}

/** The holder of the withdrawal account as entered; empty texts when not entered. */
export interface FinanceHolder {
  /** "1" private account, "2" company account, "" none */
  financeBindType: '' | '1' | '2';
  realname: string;
  idcard: string;
  legalId: string;
}

/** The payout account once opened at the bank. */
export interface PayoutAccount {
  /** "1" enterprise, "2" individual business */
  accountType: '1' | '2';
  financeBindType: '1' | '2';
  reprName: string;
  realname: string;
  idcard: string;
  legalId: string;
  openedAt: number;
}

export interface AuditDecision {
  action: 'approve' | 'reject';
  reason?: string;
  /** limit the decision to one seller; absent: every pending qualification */
  userId?: number;
}

export interface PendingAudit {
  /** null: waits for a decision of the control route (or a new submission) */
  dueAt: number | null;
  /** the decision queued for this submission; null approves */
  decision: AuditDecision | null;
}

export interface SellerQualification {
  userId: number;
  status: QualificationStatus;
  /** with status 2: a changed qualification is being audited */
  auditing: boolean;
  rejectReason: string;
  /** the marketplace asks this seller to update its qualification data */
  needChangeAudit: boolean;
  /** the qualification as last submitted (pending, approved or refused) */
  current: QualificationData | null;
  /** the approved qualification, what the seller trades under */
  approved: QualificationData | null;
  audit: PendingAudit | null;
  payout: PayoutAccount | null;
  /** usable balance, fen */
  usableFen: number;
  /** deposit paid and held by the marketplace, fen */
  depositPaidFen: number;
}

export interface QualificationSlice {
  sellers: Map<number, SellerQualification>;
  /** a decision of the control route waiting for the next submission */
  queuedDecision: AuditDecision | null;
  /** the contact hint shown with refusals and with the waived businesses */
  tipContent: string;
}

declare module '../../core/state' {
  interface MarketSlices {
    qualification: QualificationSlice;
  }
}

export function emptySeller(userId: number): SellerQualification {
  return {
    userId,
    status: 0,
    auditing: false,
    rejectReason: '',
    needChangeAudit: false,
    current: null,
    approved: null,
    audit: null,
    payout: null,
    usableFen: 0,
    depositPaidFen: 0,
  };
}
