/*
 * Checks the guard around a form's submission: one call at a time, a busy flag that follows the
 * call, and failures that are logged instead of thrown to the caller. A promise settled by hand
 * holds a call open while the flag and a second tap are examined, and the platform doubles collect
 * the log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createDoubles, type PlatformDoubles } from '@/platform/doubles';
import { useSubmission } from './useSubmission';

let doubles: PlatformDoubles;
beforeEach(() => {
  doubles = createDoubles();
  installPlatform(doubles.platform);
});
afterEach(() => {
  doubles.consoleLines.length = 0;
});

function deferred<T>() {
  // The executor below assigns both before `new Promise` returns; the compiler cannot see that,
  // hence the `!`.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useSubmission', () => {
  it('ignores taps while one is in flight and is busy exactly as long as the call', async () => {
    const calls: string[] = [];
    const pending = deferred<string>();
    const { submitting, submit } = useSubmission((form: string) => {
      calls.push(form);
      return pending.promise;
    });
    expect(submitting.value).toBe(false);
    const first = submit('a');
    expect(submitting.value).toBe(true);
    expect(await submit('b')).toBeUndefined();
    expect(calls).toEqual(['a']);
    pending.resolve('done');
    expect(await first).toBe('done');
    expect(submitting.value).toBe(false);
    // `pending` is already resolved, so this call finishes without another answer and shows that
    // the guard has opened again.
    await submit('c');
    expect(calls).toEqual(['a', 'c']);
  });

  it.each([
    { name: 'a rejection', run: () => Promise.reject(new Error('refused')) },
    {
      name: 'a throw before any wait',
      // Throws before a promise exists; it is still caught because `submit` calls `run` inside its
      // try block.
      run: () => {
        throw new Error('broken');
      },
    },
  ])('after $name the flag clears, the failure is logged and a new tap runs again', async ({ run }) => {
    let runs = 0;
    const { submitting, submit } = useSubmission(
      () => {
        runs += 1;
        return run();
      },
      { failure: 'order not sent' },
    );
    expect(await submit()).toBeUndefined();
    expect(submitting.value).toBe(false);
    // Comparing the whole list also proves that the failure is logged once only, with the given
    // text as first value.
    expect(doubles.consoleLines.map((line) => [line.level, line.values[0]])).toEqual([['error', 'order not sent']]);
    await submit();
    expect(runs).toBe(2);
  });

  it('leaves the form it was given as it was when the call fails', async () => {
    const form = { phone: '13800138000', code: '123456' };
    const { submit } = useSubmission(async (f: typeof form) => {
      await Promise.resolve();
      throw new Error(`refused ${f.phone}`);
    });
    await submit(form);
    expect(form).toEqual({ phone: '13800138000', code: '123456' });
  });
});
