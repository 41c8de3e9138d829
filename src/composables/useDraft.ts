import { watch } from 'vue';
import { onUnload } from '@/platform/page';
import { getSessionValue, sessionKeys, setSessionValue } from '@/util/storage';

/**
 * A form's unsent draft in the window's session storage, so that a reload of the app gives
 * back what was typed. Only the `fields` named are kept: never list a password, an SMS or
 * picture code, or anything secret. The draft is restored into `form` at once (a stored value
 * counts only when it has the type of the field's value), written as the fields change, and
 * dropped when the screen closes (the seller left it) or by `clear()` after a successful
 * submission.
 */
export function useDraft<T extends object, K extends keyof T & string>(
  name: string,
  form: T,
  fields: readonly K[],
): { clear(): void } {
  const key = sessionKeys.draft(name);
  restore(form, fields, getSessionValue(key));

  let kept = true;
  const stop = watch(
    () => fields.map((field) => form[field]),
    () => {
      if (!kept) return;
      const draft: Record<string, unknown> = {};
      for (const field of fields) draft[field] = form[field];
      setSessionValue(key, JSON.stringify(draft));
    },
  );

  function clear(): void {
    kept = false;
    stop();
    setSessionValue(key, null);
  }
  onUnload(clear);
  return { clear };
}

function restore<T extends object>(form: T, fields: readonly (keyof T & string)[], text: string | null): void {
  if (!text) return;
  let draft: unknown;
  try {
    draft = JSON.parse(text);
  } catch {
    return;
  }
  if (!draft || typeof draft !== 'object') return;
  const values = draft as Record<string, unknown>;
  for (const field of fields) {
    const value = values[field];
    if (value !== undefined && typeof value === typeof form[field]) (form as Record<string, unknown>)[field] = value;
  }
}
