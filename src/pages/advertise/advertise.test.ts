/*
 * Checks the campaign end as a plain comparison, then the mounted launch screen on a faked clock.
 * The clock must be set before mounting, because the composable reads `Date.now()` on load and
 * starts its timer on the first show. From there time moves through `h.advance`, and the page
 * stack and the navigation log tell what the screen did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { settings } from '@/setting';
import { ACTIVITY_END, isActivityOver } from './advertise';

afterEach(() => {
  vi.useRealTimers();
});

const routes = (h: AppHarness) => h.pages().map((page) => page.route);

describe('the campaign end', () => {
  // The comparison is strict, so the end instant itself still belongs to the campaign and the next
  // millisecond does not.
  it.each([
    { now: ACTIVITY_END - 1, over: false },
    { now: ACTIVITY_END, over: false },
    { now: ACTIVITY_END + 1, over: true },
  ])('at $now the campaign is over: $over', ({ now, over }) => {
    expect(isActivityOver(now)).toBe(over);
  });
});

describe('launch screen, campaign over', () => {
  it('hands over to the login screen at once and loads no picture', async () => {
    // Without a `now` option the fake clock starts at the real current time, which is later than
    // ACTIVITY_END.
    vi.useFakeTimers();
    const h = await mountScreen('advertise');
    expect(h.find('img').exists()).toBe(false);
    await h.advance(1);
    expect(h.navigations.map((n) => [n.op, n.route])).toEqual([['reLaunch', 'pages/login/index']]);
    expect(routes(h)).toEqual(['pages/login/index']);
  });
});

describe('launch screen, campaign running', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: ACTIVITY_END - 24 * 3600 * 1000 });
  });

  it('shows the campaign picture from the picture host for three seconds, then the login screen', async () => {
    const h = await mountScreen('advertise');
    expect(h.find('[data-test="picture"]').attributes('src')).toBe(
      `${settings().pictureHost}/site/activity/mqzSellerIndex618.jpg`,
    );
    // 2999 is one short of SHOW_MS. The next millisecond fires the timer, and the one after leaves
    // room for the relaunch it starts.
    await h.advance(2999);
    expect(routes(h)).toEqual(['pages/advertise/index']);
    await h.advance(1);
    await h.advance(1);
    expect(routes(h)).toEqual(['pages/login/index']);
  });

  it('a tap opens the detail; the timer does not navigate there, and coming back opens login at once', async () => {
    const h = await mountScreen('advertise');
    await h.advance(1000);
    await h.find('[data-test="picture"]').trigger('click');
    await h.flush();
    expect(h.route()).toBe('pages/advertise/detail');
    expect(h.find('[data-test="picture"]').attributes('src')).toBe(
      `${settings().pictureHost}/site/activity/mqzSellerIndexShow618.jpg`,
    );

    // The clock passes 3000 while `inDetailPage` is true, so the timer only records `isTimeOut`;
    // `show` acts on it when the seller comes back.
    await h.advance(10_000);
    expect(h.route()).toBe('pages/advertise/detail');

    await h.back();
    await h.advance(1);
    expect(routes(h)).toEqual(['pages/login/index']);
  });

  it('coming back before the three seconds keeps the picture until they are over', async () => {
    const h = await mountScreen('advertise');
    await h.find('[data-test="picture"]').trigger('click');
    await h.advance(1000);
    await h.back();
    // The timer keeps running on the detail page: 1000 there and 1000 here make 2000 of 3000. The
    // third 1000 fires it with `inDetailPage` false again, so the callback itself opens login.
    await h.advance(1000);
    expect(routes(h)).toEqual(['pages/advertise/index']);
    expect(h.find('[data-test="picture"]').exists()).toBe(true);
    await h.advance(1000);
    await h.advance(1);
    expect(routes(h)).toEqual(['pages/login/index']);
  });

  it('the detail picture opens the campaign rules', async () => {
    const h = await mountScreen('advertise');
    await h.find('[data-test="picture"]').trigger('click');
    await h.flush();
    await h.find('[data-test="picture"]').trigger('click');
    await h.flush();
    expect(routes(h)).toEqual(['pages/advertise/index', 'pages/advertise/detail', 'pages/advertise/description']);
    expect(h.find('[data-test="picture"]').attributes('src')).toBe(
      `${settings().pictureHost}/site/activity/mqzSellerIndexRule618.png`,
    );
  });
});
