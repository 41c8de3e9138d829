import type { AuthRecord } from '@/api';

// What the qualification status record means for the seller on the audit status screen.

export type AuditState = 'auditing' | 'fail' | 'unauthorized';

export type AuditOutcome =
  | { kind: 'state'; state: AuditState; reason: string }
  /** approved, with no refused change pending: the seller may work */
  | { kind: 'approved' }
  /** a status this screen does not know: what it shows stays */
  | { kind: 'unknown' };

// the service sends the status as a number or as its text
const is = (status: unknown, code: number) => status !== undefined && status !== null && status !== '' && String(status).trim() === String(code);

export function auditOutcome(record: AuthRecord | null | undefined): AuditOutcome {
  const status = record?.status;
  // the same truthiness as the sign-in's routing, so that the two never send a seller back and forth
  const auditing = Boolean(record?.auditing);
  const reason = typeof record?.reject_reason === 'string' ? record.reject_reason : '';
  if (is(status, 3) || is(status, 1) || (is(status, 2) && auditing)) return { kind: 'state', state: 'auditing', reason: '' };
  if (is(status, -1) || (is(status, 2) && reason)) return { kind: 'state', state: 'fail', reason };
  if (is(status, 0)) return { kind: 'state', state: 'unauthorized', reason: '' };
  if (is(status, 2)) return { kind: 'approved' };
  return { kind: 'unknown' };
}
