import type { PageStack } from '../pageStack';

// The browser's own warning before the page is closed or reloaded while a screen holds typed
// data that was not sent. The browser words the warning itself.
export function connectLeaveWarning(stack: PageStack, win: Window = window): () => void {
  const warn = (event: BeforeUnloadEvent) => {
    if (!stack.unsent()) return;
    event.preventDefault();
    // older browsers ask only when a return value is set
    event.returnValue = '';
  };
  win.addEventListener('beforeunload', warn);
  return () => win.removeEventListener('beforeunload', warn);
}
