/*
 * Runs the naming on a real document body, first on controls already present, then on ones added
 * or given a role while the observer is watching.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CLOSE, nameLibraryControls } from './controlNames';

describe('nameLibraryControls', () => {
  // Starts as a no-op so that the cleanup can call it even if a test fails before the observer
  // exists.
  let stop = () => undefined as void;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  // Mutation observers report in a microtask, so a zero timeout resolves after their callback has
  // run.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('names the close buttons and closing veils already there and those added later, and nothing else', async () => {
    document.body.innerHTML = '<i class="van-popup__close-icon" role="button"></i><div class="van-overlay"></div>';
    stop = nameLibraryControls(document.body);
    expect(document.querySelector('.van-popup__close-icon')!.getAttribute('aria-label')).toBe(CLOSE);
    // a veil that does not close the popup is no control
    expect(document.querySelector('.van-overlay')!.hasAttribute('aria-label')).toBe(false);

    const popup = document.createElement('div');
    popup.innerHTML = '<div class="van-overlay" role="button"></div><div class="van-popup"><i class="van-popup__close-icon" role="button"></i><i class="van-icon" role="button" aria-label="删除"></i></div>';
    document.body.append(popup);
    document.querySelector('.van-overlay:not([role])')!.setAttribute('role', 'button');
    await flush();
    expect([...document.querySelectorAll('[role="button"]')].map((el) => el.getAttribute('aria-label'))).toEqual([CLOSE, CLOSE, CLOSE, CLOSE, '删除']);
  });
});
