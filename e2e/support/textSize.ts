import type { Page } from 'playwright-core';

/**
 * The phone's largest system font size, as Android (14 and later) applies it to a web app:
 * small text doubles, large text grows less. Pairs of (css px, px at the largest size);
 * sizes between them are interpolated.
 */
const LARGEST_TEXT: ReadonlyArray<readonly [number, number]> = [
  [8, 16],
  [10, 20],
  [12, 24],
  [14, 26],
  [18, 30],
  [20, 34],
  [24, 36],
  [30, 38],
  [100, 100],
];

/**
 * Sets every element's text on the page in the largest system font size: its font size by the
 * curve above, a line height given in px by the same factor. The sizes are read first and
 * written after, so that nested text does not grow twice.
 */
export async function largestText(page: Page): Promise<void> {
  await page.evaluate((curve) => {
    const scaled = (px: number): number => {
      if (px <= curve[0][0]) return px * (curve[0][1] / curve[0][0]);
      for (let i = 1; i < curve.length; i++) {
        const [x0, y0] = curve[i - 1];
        const [x1, y1] = curve[i];
        if (px <= x1) return y0 + ((px - x0) * (y1 - y0)) / (x1 - x0);
      }
      return px;
    };
    // what an earlier call set already stays as it is
    const planned = [...document.querySelectorAll<HTMLElement>('body *:not([data-largest-text])')].map((el) => {
      const style = getComputedStyle(el);
      const font = parseFloat(style.fontSize);
      const line = style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : null;
      return { el, font, line };
    });
    for (const { el, font, line } of planned) {
      const factor = scaled(font) / font;
      el.dataset.largestText = '';
      el.style.setProperty('font-size', `${scaled(font)}px`, 'important');
      if (line !== null) el.style.setProperty('line-height', `${line * factor}px`, 'important');
    }
  }, LARGEST_TEXT);
}

export interface LayoutFault {
  kind: 'cut' | 'overlap' | 'wider than the screen';
  text: string;
  other?: string;
}

/**
 * What a seller would see wrong on the screen on top: text cut by a box that hides its
 * overflow (an ellipsis on one line counts as intended), text of two elements drawn over each
 * other, and text that runs past the screen's edge.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => el.checkVisibility();
    const top = [...document.querySelectorAll<HTMLElement>('section[data-route]')].filter(shown).at(-1) ?? document.body;
    // an open dialog or popup covers the screen: only its own text counts then
    const popups = [...document.querySelectorAll<HTMLElement>('.van-popup, .van-dialog')].filter(shown);
    const width = document.documentElement.clientWidth;
    const faults: Array<{ kind: 'cut' | 'overlap' | 'wider than the screen'; text: string; other?: string }> = [];
    const label = (el: Element): string => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
    // the elements that draw text themselves, each with the boxes of its text
    const texts: Array<{ el: HTMLElement; raw: DOMRect[]; rects: DOMRect[] }> = [];
    const scopes = popups.length ? popups : [top, ...[...document.querySelectorAll<HTMLElement>('.mq-tabbar')].filter(shown)];
    for (const scope of scopes) {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const el = node.parentElement!;
        if (el.closest('[aria-hidden="true"], .mqIcon, .van-icon')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // what the boxes around it show of the text: a scrolling box scrolls the rest out of
        // view, a box that hides its overflow cuts it (told apart below)
        let view = new DOMRect(-1e6, -1e6, 2e6, 2e6);
        for (let box = node.parentElement; box && box !== document.body; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const b = box.getBoundingClientRect();
          const left = Math.max(view.left, b.left);
          const topEdge = Math.max(view.top, b.top);
          view = new DOMRect(left, topEdge, Math.min(view.right, b.right) - left, Math.min(view.bottom, b.bottom) - topEdge);
        }
        const raw = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
        const rects = raw
          .map((r) => {
            const left = Math.max(r.left, view.left);
            const t = Math.max(r.top, view.top);
            return new DOMRect(left, t, Math.min(r.right, view.right) - left, Math.min(r.bottom, view.bottom) - t);
          })
          .filter((r) => r.width > 0.5 && r.height > 0.5);
        if (!rects.length) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        texts.push({ el, raw, rects });
      }
    }
    for (const { el, raw, rects } of texts) {
      // text that spills out of the control it labels (a button drawn at a fixed height)
      const control = el.closest('button, [role="button"], [role="tab"]');
      if (control && control !== el.closest('[data-page-body]')) {
        const c = control.getBoundingClientRect();
        if (raw.some((r) => r.top < c.top - 1 || r.bottom > c.bottom + 1)) faults.push({ kind: 'cut', text: label(el), other: 'out of its control' });
      }
      for (const r of rects) {
        if (r.right > width + 1 || r.left < -1) {
          faults.push({ kind: 'wider than the screen', text: label(el) });
          break;
        }
      }
      // a box on the way up that hides what overflows it, and cuts this text
      // a fixed box (a dialog) is not cut by the boxes around it
      for (let box: HTMLElement | null = el, fixed = false; box && box !== document.body && !fixed; box = box.parentElement) {
        const style = getComputedStyle(box);
        fixed = style.position === 'fixed';
        const hidesX = style.overflowX !== 'visible';
        const hidesY = style.overflowY !== 'visible';
        if (!hidesX && !hidesY) continue;
        const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
        if (scrolls) break;
        const b = box.getBoundingClientRect();
        const ellipsis = style.textOverflow === 'ellipsis' || getComputedStyle(el).textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        const cutY = hidesY && raw.some((r) => r.top < b.top - 1 || r.bottom > b.bottom + 1);
        const cutX = hidesX && !ellipsis && raw.some((r) => r.left < b.left - 1 || r.right > b.right + 1);
        if ((cutY && !ellipsis) || cutX) {
          faults.push({ kind: 'cut', text: label(el), other: String(box.className).slice(0, 40) });
          break;
        }
      }
    }
    // text drawn over other text
    const pinned = (el: Element): Element | null => {
      for (let box: Element | null = el; box; box = box.parentElement) if (['fixed', 'sticky'].includes(getComputedStyle(box).position)) return box;
      return null;
    };
    const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // a bar that stays in place while the content scrolls under it is meant to cover it
        if (pinned(a.el) !== pinned(b.el)) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => overlaps(ra, rb)))) faults.push({ kind: 'overlap', text: label(a.el), other: label(b.el) });
      }
    }
    return faults;
  });
}
