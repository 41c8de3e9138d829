import { pageStack, parseUrl } from '@/platform/pageStack';
import { error } from '@/util/log';
import { getSessionValue, sessionKeys, setSessionValue } from '@/util/storage';
import { mqUni, urlCombin } from './mqUni';

// A reload keeps the seller's place, and an opened link leads where it points. The app still
// starts at the launch screen and checks the session as always; then, instead of the landing
// alone, the screen of the address opens again with its query, over the screens that lie below
// it (./returnTable.ts decides). A link to a signed-in screen waits while the seller signs in.
// The address waits in the window's session storage, so that a reload of the login screen
// keeps it. The table comes with its own chunk, only when an address waits.

/** the screens that are never a place to return to: a reload there starts as always */
const NEVER = /^pages\/(advertise|login)\//;

const loadTable = () => import('./returnTable');

let pending: string | null = null;

/** At start-up: the address the app was opened at, when it is a place to return to. */
export function rememberPlace(opened: string): void {
  const { route } = parseUrl(opened);
  if (route.startsWith('pages/') && !NEVER.test(route)) {
    pending = opened;
    setSessionValue(sessionKeys.returnPlace, opened);
  } else {
    // a reload of the launch or login screen while a link waited keeps the link
    pending = getSessionValue(sessionKeys.returnPlace);
  }
}

function take(): string | null {
  const place = pending;
  pending = null;
  setSessionValue(sessionKeys.returnPlace, null);
  return place;
}

function open(plan: string[], fromScratch: boolean): void {
  // like a restart, after the caller's current work
  setTimeout(() => {
    const stack = pageStack();
    const [first, ...rest] = plan;
    const start = fromScratch && first ? stack.reLaunch({ url: first }) : Promise.resolve(null);
    const pushes = fromScratch ? rest : plan.slice(1);
    void start
      .then(async () => {
        for (const url of pushes) await stack.navigateTo({ url });
      })
      .catch((reason: unknown) => error('the place to return to did not open', reason));
  }, 0);
}

/** The session check or the sign-in lands: on the place waiting, if the seller may return there. */
export function landOn(landing: string): void {
  const place = take();
  if (!place) {
    mqUni.reLaunch(landing);
    return;
  }
  loadTable().then(
    ({ returnPlan }) => {
      const plan = returnPlan(place, urlCombin(landing));
      if (plan) open(plan, true);
      else mqUni.reLaunch(landing);
    },
    (reason: unknown) => {
      error('the place to return to is not known', reason);
      mqUni.reLaunch(landing);
    },
  );
}

/** The session check found no session: a place of the sign-up chain opens over the login screen. */
export function resumeSignedOut(): void {
  const place = pending;
  if (!place) return;
  loadTable().then(
    ({ returnPlan }) => {
      // the place may have been taken meanwhile (a sign-in), or wait for one
      const plan = pending === place ? returnPlan(place) : null;
      if (!plan) return;
      take();
      open(plan, false);
    },
    (reason: unknown) => error('the place to return to is not known', reason),
  );
}
