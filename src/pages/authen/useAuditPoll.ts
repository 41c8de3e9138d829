import { api } from '@/api';
import { error, log } from '@/util/log';
import { WITHOUT_LOADING } from '@/util/request';
import { pollOutcome, POLL_MS } from './wizard';

// The watch over the marketplace's audit: one status request 3.3 s after the previous answer
// was handled, never two of a chain in flight, and nothing left running once the wizard closes.

export interface UseAuditPollOptions {
  /** the audit still runs (another request follows) */
  waiting(): void;
  /** refused, with the service's reason; the poll ends */
  rejected(reason: string): void;
  /** approved; the poll ends */
  approved(): void | Promise<void>;
}

export interface UseAuditPollReturn {
  /** starts the chain: the first request 3.3 s from now */
  start(): void;
  /** runs `run` once, 3.3 s from now, unless the wizard has closed; replaces a pending one */
  later(run: () => void): void;
  /** the wizard closes: the pending timer goes and no answer is handled any more */
  stop(): void;
  /** whether the wizard has closed */
  stopped(): boolean;
}

export function useAuditPoll(options: UseAuditPollOptions): UseAuditPollReturn {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  function later(run: () => void): void {
    clearTimeout(timer);
    if (closed) return;
    timer = setTimeout(() => {
      timer = undefined;
      if (!closed) run();
    }, POLL_MS);
  }

  async function refresh(): Promise<void> {
    let auth;
    try {
      auth = await api.sellerAuths(WITHOUT_LOADING);
    } catch (reason) {
      // the panel keeps waiting; the audit status screen can be asked again
      error('audit status not loaded, polling stopped', reason);
      return;
    }
    if (closed) return;
    const outcome = pollOutcome(auth);
    log('audit status', outcome.kind);
    if (outcome.kind === 'waiting') {
      options.waiting();
      later(() => void refresh());
    } else if (outcome.kind === 'rejected') {
      options.rejected(outcome.reason);
    } else if (outcome.kind === 'approved') {
      await options.approved();
    }
  }

  return {
    start: () => later(() => void refresh()),
    later,
    stop() {
      closed = true;
      clearTimeout(timer);
      timer = undefined;
    },
    stopped: () => closed,
  };
}
