/*
 * Checks the stepped drawing of a list: which rows are shown, how many stay hidden, and that the
 * source list is never cut. The composable runs in an effect scope because no component surrounds
 * it.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useRowsInSteps } from './useRowsInSteps';

describe('rows drawn a step at a time', () => {
  it('draws the first step, one step more per call, and starts again when the list becomes short', async () => {
    const rows = ref(Array.from({ length: 120 }, (_, i) => i));
    const scope = effectScope();
    const steps = scope.run(() => useRowsInSteps(rows, { step: 50 }))!;
    expect(steps.shown.value).toEqual(rows.value.slice(0, 50));
    expect(steps.hidden.value).toBe(70);
    // The limit goes 50, 100, 150; at 150 nothing of the 120 is hidden, so the third call returns
    // false.
    expect([steps.more(), steps.more(), steps.more()]).toEqual([true, true, false]);
    expect(steps.shown.value).toHaveLength(120);

    rows.value = [1, 2, 3];
    // The watcher runs asynchronously, so without this wait it would see only 120 becoming 80 and
    // the limit would stay at 150.
    await nextTick();
    rows.value = Array.from({ length: 80 }, (_, i) => i);
    await nextTick();
    expect(steps.shown.value).toHaveLength(50);
    scope.stop();
  });

  it('keeps the list itself whole', () => {
    const rows = ref(Array.from({ length: 200 }, (_, i) => ({ id: i })));
    const steps = effectScope().run(() => useRowsInSteps(rows))!;
    expect(steps.shown.value[49]).toBe(rows.value[49]);
    expect(rows.value).toHaveLength(200);
  });
});
