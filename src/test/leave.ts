import { LEAVE_QUESTION } from '@/platform/pageStack';
import type { AppHarness } from './harness';

// The seller's back action on a form screen, with the answer to the leave question ready.

/** the leave question's text, as a screen test expects it asked */
export const ASKED = [LEAVE_QUESTION.content];

/**
 * The system back, answering a leave question with 留下 ("stay") or 离开 ("leave"); without an
 * answer a question would be confirmed. Returns the texts of the modals this back brought up,
 * so that `[]` says it left without asking.
 */
export async function goBack(h: AppHarness, answer?: 'stay' | 'leave'): Promise<string[]> {
  const before = h.modals.length;
  if (answer) h.doubles.answerModals(answer === 'stay' ? 'cancel' : 'confirm');
  await h.back();
  return h.modals.slice(before).map((modal) => modal.options.content ?? '');
}
