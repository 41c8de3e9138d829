import type { PhoneValidBody, PushStatusBody } from '@/api';
import { CheckPhoneResultOptions } from '@/constants';
import type { Option } from '@/constants';

// The follow-up report of a direct-supply lead: was the repair shop's phone true, and what did
// the shop say. "无法联系上修理厂" ("2") goes to its own operation; the two reachable answers
// move the lead on with a push state of their own.

/** what the first-level answer sends as `pushStatus` */
const PUSH_STATUS_OF: Readonly<Record<string, string>> = { '0': '2', '1': '6' };

export interface FollowUpChoice {
  /** the first-level answer, empty until one is chosen */
  first: string;
  /** the second-level answer; not required */
  second: string;
}

export type FollowUpRequest =
  | { op: 'updatePhoneValid'; body: PhoneValidBody }
  | { op: 'updatePushStatus'; body: PushStatusBody };

/** The second-level answers offered under a first-level one (none before a first choice). */
export function secondChoices(first: string): readonly Option<string>[] {
  return CheckPhoneResultOptions.find((option) => option.value === first)?.options ?? [];
}

/**
 * The second answer after the first one changed: it stays while the new first answer offers
 * the same value, and is dropped otherwise, so that nothing unseen is sent (the reachable
 * answers have a "3" that "无法联系上修理厂" has not).
 */
export function keptSecond(first: string, second: string): string {
  return secondChoices(first).some((option) => option.value === second) ? second : '';
}

/** The report to send, or null without a first-level answer. */
export function followUpRequest(offerId: string, choice: FollowUpChoice): FollowUpRequest | null {
  if (choice.first === '2') {
    return { op: 'updatePhoneValid', body: { offerId, intention: choice.second, pushRemark: '' } };
  }
  const pushStatus = PUSH_STATUS_OF[choice.first];
  if (pushStatus === undefined) return null;
  return { op: 'updatePushStatus', body: { offerId, pushStatus, pushStatusItem: choice.second, pushRemark: '' } };
}
