import { reactive } from 'vue';
import { mqUni } from '@/app/mqUni';
import { settings } from '@/setting';

// The seller-support campaign: while it ran, the launch screen showed its picture for three
// seconds before the login screen, and a tap opened the campaign's own screens.

/** 2022-09-18 00:00:00 China Standard Time */
export const ACTIVITY_END = 1663430400000;
export const SHOW_MS = 3000;

export const campaignPictures = {
  launch: '/site/activity/mqzSellerIndex618.jpg',
  detail: '/site/activity/mqzSellerIndexShow618.jpg',
  rules: '/site/activity/mqzSellerIndexRule618.png',
} as const;

export const campaignPicture = (which: keyof typeof campaignPictures): string =>
  `${settings().pictureHost}${campaignPictures[which]}`;

export const isActivityOver = (now: number): boolean => now > ACTIVITY_END;

export function useLaunch() {
  const state = reactive({ activityEnd: false, isFirst: true, isTimeOut: false, inDetailPage: false });
  const toLogin = () => mqUni.reLaunch('login');

  function load(): void {
    state.activityEnd = isActivityOver(Date.now());
  }

  function show(): void {
    if (state.activityEnd) {
      toLogin();
      return;
    }
    if (state.isFirst) {
      state.isFirst = false;
      // never cancelled: it fires at most once for this screen
      setTimeout(() => {
        state.isTimeOut = true;
        if (!state.inDetailPage) toLogin();
      }, SHOW_MS);
      return;
    }
    // back from the campaign screens: on at once if the showing time is over
    state.inDetailPage = false;
    if (state.isTimeOut) toLogin();
  }

  function openDetail(): void {
    state.inDetailPage = true;
    void mqUni.navigateTo({ url: '/pages/advertise/detail' });
  }

  return { state, load, show, openDetail };
}
