import type { PageStack } from '../pageStack';

// The browser's back button is the system back action, and the address bar shows the top
// screen. The history holds two entries of ours: a base and, pushed over it, the "armed" top.
// Back from the top entry lands on the base: the stack pops one screen and the top entry is
// pushed again. On a root screen nothing pops and the entry is not pushed again, so a second
// back leaves the app, as a second press of a phone's back button does.

const KEY = 'mqShell';

type Entry = 'base' | 'top';

const entryOf = (state: unknown): Entry | undefined => {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  return value === 'base' || value === 'top' ? value : undefined;
};

export function addressOf(stack: PageStack): string | null {
  const top = stack.top;
  return top ? top.fullPath : null;
}

export function connectHistory(stack: PageStack, win: Window = window): () => void {
  const history = win.history;
  let armed = entryOf(history.state) === 'top';

  function sync(): void {
    const address = addressOf(stack);
    if (address === null) return;
    if (armed) {
      history.replaceState({ [KEY]: 'top' }, '', address);
      return;
    }
    history.replaceState({ [KEY]: 'base' }, '', address);
    history.pushState({ [KEY]: 'top' }, '', address);
    armed = true;
  }

  function onPopState(event: PopStateEvent): void {
    const entry = entryOf(event.state);
    if (entry === 'top') {
      // forward again onto our top entry
      armed = true;
      sync();
      return;
    }
    if (entry !== 'base') return;
    armed = false;
    // a pop changes the stack, and the change pushes the top entry again
    if (!stack.systemBack()) {
      const address = addressOf(stack);
      if (address !== null) history.replaceState({ [KEY]: 'base' }, '', address);
    }
  }

  const unsubscribe = stack.subscribe((event) => {
    if (event.type === 'change') sync();
  });
  win.addEventListener('popstate', onPopState);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
