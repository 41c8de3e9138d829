// The marketplace's audit of a submitted qualification. No timers: a submission records when
// its audit falls due, and whoever reads the seller's record first after that moment applies
// the outcome (approve unless the control route queued a refusal). Reset and close therefore
// leave nothing running.
import type { MarketState } from '../../core/state';
import { openShopIfNone } from '../account/public';
import {
  emptySeller,
  type AuditDecision,
  type QualificationData,
  type SellerQualification,
} from './model';

export const DEFAULT_REJECT_REASON = '资质信息审核未通过，请核实后重新提交';

function slice(state: MarketState) {
  return state.qualification;
}

/** The seller's record with any audit that has fallen due applied; undefined for a seller without one. */
export function sellerRecord(state: MarketState, userId: number): SellerQualification | undefined {
  const rec = slice(state).sellers.get(userId);
  if (rec) {
    settle(rec, state.now());
    openShopOnApproval(state, rec);
  }
  return rec;
}

/** The seller's record, created empty for a seller (a new registration) that has none yet. */
export function ensureSellerRecord(state: MarketState, userId: number): SellerQualification {
  const existing = sellerRecord(state, userId);
  if (existing) return existing;
  const rec = emptySeller(userId);
  slice(state).sellers.set(userId, rec);
  return rec;
}

/** An approved seller that had no shop gets one under the approved company name. */
function openShopOnApproval(state: MarketState, rec: SellerQualification): void {
  if (rec.status !== 2 || !rec.approved) return;
  openShopIfNone(state, rec.userId, rec.approved.company.companyName);
}

function settle(rec: SellerQualification, now: number): void {
  const audit = rec.audit;
  if (!audit || audit.dueAt === null || now < audit.dueAt) return;
  apply(rec, audit.decision ?? { action: 'approve' }, audit.dueAt);
}

function apply(rec: SellerQualification, decision: AuditDecision, at: number): void {
  rec.audit = null;
  const wasApproved = rec.approved !== null;
  if (decision.action === 'approve') {
    rec.status = 2;
    rec.auditing = false;
    rec.rejectReason = '';
    rec.approved = rec.current;
    rec.needChangeAudit = false;
    if (rec.current && !rec.payout) openPayoutFrom(rec, rec.current, at);
    return;
  }
  const reason = decision.reason?.trim() || DEFAULT_REJECT_REASON;
  rec.auditing = false;
  rec.rejectReason = reason;
  // a refused change leaves the approved qualification in force
  rec.status = wasApproved ? 2 : -1;
}

/** Finance holder data entered in the wizard open the payout account once the seller is approved. */
function openPayoutFrom(rec: SellerQualification, data: QualificationData, at: number): void {
  const f = data.finance;
  const individual = data.company.individualBusi;
  if (f.financeBindType === '') return;
  const complete =
    f.financeBindType === '2' || (individual ? f.legalId !== '' : f.realname !== '' && f.idcard !== '');
  if (!complete) return;
  rec.payout = {
    accountType: individual ? '2' : '1',
    financeBindType: f.financeBindType,
    reprName: data.company.legalName,
    realname: f.realname,
    idcard: f.idcard,
    legalId: f.legalId,
    openedAt: at,
  };
}

/**
 * Stores a submission and starts its audit. An approved seller's change keeps the approved
 * qualification in force and is audited beside it (`auditing`).
 */
export function submitQualification(state: MarketState, userId: number, data: QualificationData): SellerQualification {
  const rec = ensureSellerRecord(state, userId);
  const now = state.now();
  rec.current = data;
  rec.rejectReason = '';
  if (rec.approved) {
    rec.status = 2;
    rec.auditing = true;
  } else {
    rec.status = 1;
    rec.auditing = false;
  }
  const q = slice(state);
  const queued = q.queuedDecision && (q.queuedDecision.userId === undefined || q.queuedDecision.userId === userId) ? q.queuedDecision : null;
  if (queued) q.queuedDecision = null;
  rec.audit = { dueAt: now + state.sim.auditDelayMs, decision: queued };
  return rec;
}

export interface SimAuditResult {
  /** sellers whose pending qualification was decided now */
  decided: number[];
  /** true when nothing was pending and the decision waits for the next submission */
  queued: boolean;
}

/**
 * The control route's audit switch: decides every pending qualification now (or only the
 * given seller's); with none pending, the decision is kept for the next submission.
 */
export function simAudit(state: MarketState, decision: AuditDecision): SimAuditResult {
  const now = state.now();
  const decided: number[] = [];
  for (const rec of slice(state).sellers.values()) {
    settle(rec, now);
    if (!rec.audit) continue;
    if (decision.userId !== undefined && rec.userId !== decision.userId) continue;
    apply(rec, decision, now);
    openShopOnApproval(state, rec);
    decided.push(rec.userId);
  }
  if (decided.length > 0) return { decided, queued: false };
  slice(state).queuedDecision = { ...decision };
  return { decided, queued: true };
}
