/*
 * Mounts parts whose loader fails on purpose and checks what asyncPart then draws. The pauses
 * between tries run on fake timers, so each test moves them on through settle instead of waiting.
 * The rejections name no file, which keeps reloadable on the loader it was given and off any real
 * import.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { asyncPart } from './asyncPart';

const Step = defineComponent({ name: 'Step', setup: (_, { expose }) => (expose({ check: () => 'checked' }), () => h('p', 'the step')) });
// a failure that names no file (as Safari words it): each try runs the loader again
const dropped = () => Promise.reject(new TypeError('Importing a module script failed.'));

/**
 * The first flush lets a rejection reach onError, which sets the retry timer; only then can the
 * clock fire it. The last flush lets the retried load draw.
 */
async function settle(ms: number) {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

describe('a part fetched when drawn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tries a dropped fetch again and draws the part, its ref reaching the part itself', async () => {
    let calls = 0;
    const Part = asyncPart(() => (++calls === 1 ? dropped() : Promise.resolve({ default: Step })));
    const host = mount(defineComponent({ setup: () => () => h(Part, { ref: 'step' }) }));
    await settle(2000);
    expect(host.text()).toBe('the step');
    expect((host.vm.$refs.step as { check(): string }).check()).toBe('checked');
    host.unmount();
  });

  it('says the network failed after its last try, and fetches again the next time it is drawn', async () => {
    let fail = true;
    const Part = asyncPart(() => (fail ? dropped() : Promise.resolve({ default: Step })));
    const first = mount(defineComponent({ setup: () => () => h('div', [h(Part)]) }));
    // The pauses are 1500 and 3000 ms, 4500 in all, so this goes past the third and last try.
    await settle(10_000);
    expect(first.text()).toBe('网络异常，请稍后重试');
    first.unmount();
    fail = false;
    const again = mount(defineComponent({ setup: () => () => h('div', [h(Part)]) }));
    await settle(100);
    expect(again.text()).toBe('the step');
  });
});
