import type { AuthRecord } from '@/api';
import { sameCode } from '@/components/authen/scope';
import { owesDeposit } from '@/store/session';

// The qualification wizard's own rules: where it opens and how an audit status reads (what
// step 1 must hold and the submission itself: submission.ts).

export type WizardStep = 0 | 1 | 2 | 3 | 4;

/** What the audit step shows: the audit running, approved, refused, or nothing yet. */
export type AuditPanel = 'waiting' | 'approved' | 'rejected' | null;

export const STEP_TITLES: readonly string[] = ['业务选择', '业务参数', '公司信息', '平台审核', '缴纳费用'];

/** One status request of the audit poll every 3.3 s, and as long before leaving an approval. */
export const POLL_MS = 3300;

const isTrue = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';
export const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Opened while an audit runs: the waiting panel; approved and owing: the fees; otherwise the first step. */
export function openingStep(auth: Partial<AuthRecord> | null | undefined, depositArrears: boolean): { step: WizardStep; waiting: boolean } {
  const status = auth?.status;
  const auditing = isTrue(auth?.auditing);
  if (sameCode(status, 1) || (sameCode(status, 2) && auditing)) return { step: 3, waiting: true };
  if (sameCode(status, 2) && !auditing && depositArrears) return { step: 4, waiting: false };
  return { step: 0, waiting: false };
}

/** What one status reply of the audit poll means. */
export type PollOutcome =
  | { kind: 'waiting' }
  | { kind: 'approved' }
  | { kind: 'rejected'; reason: string }
  /** a status the wizard does not know: nothing changes, the poll ends */
  | { kind: 'unknown' };

export function pollOutcome(auth: Partial<AuthRecord> | null | undefined): PollOutcome {
  const status = auth?.status;
  const reason = filled(auth?.reject_reason) ? String(auth?.reject_reason) : '';
  if (sameCode(status, 2)) {
    if (isTrue(auth?.auditing)) return { kind: 'waiting' };
    return reason ? { kind: 'rejected', reason } : { kind: 'approved' };
  }
  if (sameCode(status, 1)) return { kind: 'waiting' };
  if (sameCode(status, -1)) return { kind: 'rejected', reason };
  return { kind: 'unknown' };
}

/**
 * Whether a call handed back the bare envelope (its data was empty) rather than data of its own:
 * the submission then waits for the audit, the deposit check says something is owed.
 */
export const isBareEnvelope = (reply: unknown): boolean => owesDeposit(reply);
