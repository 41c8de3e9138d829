import type { Page } from 'playwright-core';

/** The smallest square a finger hits reliably, in css px. */
export const TAP_TARGET = 44;

/** a control's name and its size in css px, "获取验证码 92×34" */
export type SmallTarget = string;

/**
 * The controls on the screen on top (or in its open dialog) that a finger does not hit over
 * a 44 px square: from the control's centre, a tap 21 px to each side must still land on it.
 * That counts a hit area a control draws larger than itself, and a neighbour that takes the
 * tap away. Links inside a line of text are left out, as they are a part of the text.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((size) => {
    const shown = (el: Element) => el.checkVisibility();
    const popups = [...document.querySelectorAll<HTMLElement>('.van-popup, .van-dialog')].filter(shown);
    const top = [...document.querySelectorAll<HTMLElement>('section[data-route]')].filter(shown).at(-1) ?? document.body;
    const scopes = popups.length ? popups : [top, ...[...document.querySelectorAll<HTMLElement>('.mq-tabbar')].filter(shown)];
    const CONTROL = 'button, a[href], input:not([type=hidden]):not([readonly]), textarea, [role=button], [role=checkbox], [role=radio], [role=tab], [role=switch], [role=link]';
    const found: string[] = [];
    const reach = size / 2 - 1;
    for (const scope of scopes) {
      for (const el of scope.querySelectorAll<HTMLElement>(CONTROL)) {
        if (!shown(el) || el.closest('[aria-hidden="true"]')) continue;
        // a control inside another is reached through the outer one
        if (el.parentElement?.closest(CONTROL)) continue;
        const style = getComputedStyle(el);
        if (style.display === 'inline' && (el.parentElement?.textContent ?? '').trim() !== (el.textContent ?? '').trim()) continue;
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        // a control scrolled out of view is not tapped where it is
        if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) continue;
        const pinned = (node: Element | null): boolean => {
          for (let box = node; box; box = box.parentElement) if (['fixed', 'sticky'].includes(getComputedStyle(box).position)) return !box.contains(el);
          return false;
        };
        const points = [
          [x - reach, y],
          [x + reach, y],
          [x, y - reach],
          [x, y + reach],
        ].map(([px, py]) => document.elementFromPoint(px, py));
        // a control half under a bar that stays in place is tapped once scrolled clear of it
        if (points.some((hit) => pinned(hit))) continue;
        // an input inside its label takes the label's taps too
        const target = el.closest('label') ?? el;
        const hits = points.every((hit) => hit !== null && (target === hit || target.contains(hit)));
        if (!hits) {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 20) || el.className.toString().slice(0, 30);
          found.push(`${name} ${Math.round(r.width)}×${Math.round(r.height)}`);
        }
      }
    }
    return found;
  }, TAP_TARGET);
}
