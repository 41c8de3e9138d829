import { readonly, ref, type Ref } from 'vue';
import { error } from '@/util/log';

// The guard of a form's submission: a tap while one is in flight does nothing, the flag drives
// the button's loading state, and it clears however the call ends. The guard never touches the
// form, so a failed submission leaves every value as it was typed.

export interface UseSubmissionOptions {
  /** the log line of a failed submission; the failure itself was shown by whoever saw it */
  failure?: string;
}

export interface UseSubmissionReturn<A extends unknown[], R> {
  /** a submission is in flight */
  submitting: Readonly<Ref<boolean>>;
  /** runs the submission unless one is in flight; undefined when ignored or failed */
  submit(...args: A): Promise<R | undefined>;
}

export function useSubmission<A extends unknown[], R>(
  run: (...args: A) => R | Promise<R>,
  options: UseSubmissionOptions = {},
): UseSubmissionReturn<A, R> {
  const { failure = 'submission failed' } = options;
  const submitting = ref(false);

  async function submit(...args: A): Promise<R | undefined> {
    if (submitting.value) return undefined;
    submitting.value = true;
    try {
      return await run(...args);
    } catch (reason) {
      error(failure, reason);
      return undefined;
    } finally {
      submitting.value = false;
    }
  }

  return { submitting: readonly(submitting), submit };
}
