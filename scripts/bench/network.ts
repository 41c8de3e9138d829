// Every request of one page as the browser saw it, from DevTools' network events: when it
// started and ended on the page's own clock, what kind it was, and the bytes that came over
// the wire (headers and compressed body: the encoded length).
import type { CDPSession, Page } from 'playwright-core';
import { CPU_SLOWDOWN, SLOW_4G } from './conditions';

export type Kind = 'document' | 'script' | 'stylesheet' | 'font' | 'picture' | 'service' | 'frame' | 'other';

export const KINDS: readonly Kind[] = ['document', 'script', 'stylesheet', 'font', 'picture', 'service', 'frame', 'other'];

/** the kinds that make up a screen's own code and assets (not what the services answer) */
export const CODE_KINDS: readonly Kind[] = ['document', 'script', 'stylesheet', 'font', 'picture', 'other'];

export interface RequestRecord {
  id: string;
  url: string;
  kind: Kind;
  /** epoch ms */
  startWall: number;
  endWall?: number;
  bytes: number;
  status?: number;
  failed?: string;
  /** the address of the document or script that asked for it */
  initiator?: string;
  /** when its bytes came (epoch ms), headers included */
  arrivals: Array<{ at: number; bytes: number }>;
}

interface CdpInitiator {
  type: string;
  url?: string;
  stack?: { callFrames: Array<{ url: string }>; parent?: CdpInitiator['stack'] };
}

function initiatorUrl(initiator: CdpInitiator | undefined): string | undefined {
  if (!initiator) return undefined;
  if (initiator.url) return initiator.url;
  for (let stack = initiator.stack; stack; stack = stack.parent) {
    const frame = stack.callFrames.find((f) => f.url);
    if (frame) return frame.url;
  }
  return undefined;
}

function kindOf(type: string | undefined, mime: string, mainFrame: boolean): Kind {
  switch (type) {
    case 'Document':
      return mainFrame ? 'document' : 'frame';
    case 'Script':
      return 'script';
    case 'Stylesheet':
      return 'stylesheet';
    case 'Font':
      return 'font';
    case 'Image':
    case 'Media':
      return 'picture';
    case 'XHR':
    case 'Fetch':
      return 'service';
  }
  // preloads arrive as "Other": their type shows in the reply
  if (/javascript/.test(mime)) return 'script';
  if (/css/.test(mime)) return 'stylesheet';
  if (/font/.test(mime)) return 'font';
  if (/^image\//.test(mime)) return 'picture';
  return 'other';
}

export interface NetworkOptions {
  /** slow the CPU and the network as in `conditions.ts` */
  throttle: boolean;
}

export class NetworkLog {
  readonly records: RequestRecord[] = [];
  private readonly byId = new Map<string, RequestRecord & { startTs: number; mime: string; frameId?: string; type?: string }>();
  private mainFrameId: string | undefined;

  private constructor(readonly cdp: CDPSession) {}

  /** Starts recording a page (before it navigates) and puts the emulated phone and network in place. */
  static async attach(page: Page, options: NetworkOptions): Promise<NetworkLog> {
    const cdp = await page.context().newCDPSession(page);
    const log = new NetworkLog(cdp);
    log.mainFrameId = (await cdp.send('Page.getFrameTree')).frameTree.frame.id;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.startsWith('data:')) return;
      // a redirect reuses the id: the first hop's bytes stay counted under a record of its own
      const earlier = log.byId.get(e.requestId);
      if (earlier && e.redirectResponse) {
        earlier.id = `${e.requestId}:redirected`;
        earlier.endWall = e.wallTime * 1000;
        earlier.bytes = e.redirectResponse.encodedDataLength;
      }
      const record = {
        id: e.requestId,
        url: e.request.url,
        kind: 'other' as Kind,
        startWall: e.wallTime * 1000,
        startTs: e.timestamp,
        bytes: 0,
        mime: '',
        frameId: e.frameId,
        type: e.type,
        initiator: initiatorUrl(e.initiator as CdpInitiator),
        arrivals: [] as RequestRecord['arrivals'],
      };
      record.kind = kindOf(e.type, '', e.frameId === log.mainFrameId);
      log.byId.set(e.requestId, record);
      log.records.push(record);
    });
    cdp.on('Network.responseReceived', (e) => {
      const record = log.byId.get(e.requestId);
      if (!record) return;
      record.status = e.response.status;
      record.mime = e.response.mimeType;
      record.kind = kindOf(e.type ?? record.type, e.response.mimeType, record.frameId === log.mainFrameId);
    });
    cdp.on('Network.dataReceived', (e) => {
      const record = log.byId.get(e.requestId);
      if (!record || !e.encodedDataLength) return;
      record.arrivals.push({ at: record.startWall + (e.timestamp - record.startTs) * 1000, bytes: e.encodedDataLength });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const record = log.byId.get(e.requestId);
      if (!record) return;
      record.bytes = e.encodedDataLength;
      record.endWall = record.startWall + (e.timestamp - record.startTs) * 1000;
      // what the chunks do not account for (the headers) came with the first of them
      const counted = record.arrivals.reduce((sum, a) => sum + a.bytes, 0);
      const rest = record.bytes - counted;
      if (rest > 0) record.arrivals.unshift({ at: record.arrivals[0]?.at ?? record.endWall, bytes: rest });
    });
    cdp.on('Network.loadingFailed', (e) => {
      const record = log.byId.get(e.requestId);
      if (!record) return;
      record.failed = e.errorText;
      record.endWall = record.startWall + (e.timestamp - record.startTs) * 1000;
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (options.throttle) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW_4G.latencyMs,
        downloadThroughput: SLOW_4G.download,
        uploadThroughput: SLOW_4G.upload,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    return log;
  }

  /** Requests that started in [from, to) (epoch ms). */
  startedBetween(from: number, to: number): RequestRecord[] {
    return this.records.filter((r) => r.startWall >= from && r.startWall < to);
  }

  inFlight(): RequestRecord[] {
    return this.records.filter((r) => r.endWall === undefined);
  }

  /** Resolves once no request has been open for `quietMs`, or after `timeoutMs` (then false). */
  async idle(quietMs: number, timeoutMs: number): Promise<boolean> {
    const until = Date.now() + timeoutMs;
    let quietSince = Date.now();
    while (Date.now() < until) {
      if (this.inFlight().length) quietSince = Date.now();
      else if (Date.now() - quietSince >= quietMs) return true;
      await new Promise((r) => setTimeout(r, 25));
    }
    return false;
  }

  /** The first finished request whose address path ends so; waits for it. */
  async waitFor(pathEnd: string, after: number, timeoutMs: number): Promise<RequestRecord> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const found = this.records.find((r) => r.startWall >= after && r.endWall !== undefined && new URL(r.url).pathname.endsWith(pathEnd));
      if (found) return found;
      if (Date.now() > until) throw new Error(`no reply of ${pathEnd} within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  async body(record: RequestRecord): Promise<string> {
    const reply = await this.cdp.send('Network.getResponseBody', { requestId: record.id });
    return reply.base64Encoded ? Buffer.from(reply.body, 'base64').toString('utf8') : reply.body;
  }
}

export type Bytes = Record<Kind, number>;

export function bytesByKind(records: readonly RequestRecord[]): Bytes {
  const out = Object.fromEntries(KINDS.map((k) => [k, 0])) as Bytes;
  for (const r of records) out[r.kind] += r.bytes;
  return out;
}

/** The bytes that came over the wire in [from, to) (epoch ms), by kind: a reply half-way in counts by half. */
export function bytesArrived(records: readonly RequestRecord[], from: number, to: number): Bytes {
  const out = Object.fromEntries(KINDS.map((k) => [k, 0])) as Bytes;
  for (const r of records) for (const a of r.arrivals) if (a.at >= from && a.at < to) out[r.kind] += a.bytes;
  return out;
}

export const totalBytes = (bytes: Bytes, kinds: readonly Kind[] = KINDS): number => kinds.reduce((sum, k) => sum + bytes[k], 0);

/** The longest run of requests in which each was asked for by the one before (document → script → font). */
export function longestChain(records: readonly RequestRecord[]): RequestRecord[] {
  const byUrl = new Map<string, RequestRecord>();
  for (const r of records) if (!byUrl.has(r.url)) byUrl.set(r.url, r);
  const memo = new Map<RequestRecord, RequestRecord[]>();
  const chainOf = (r: RequestRecord, seen: Set<RequestRecord>): RequestRecord[] => {
    const known = memo.get(r);
    if (known) return known;
    const parent = r.initiator ? byUrl.get(r.initiator) : undefined;
    const chain = parent && parent !== r && !seen.has(parent) ? [...chainOf(parent, new Set([...seen, r])), r] : [r];
    memo.set(r, chain);
    return chain;
  };
  let longest: RequestRecord[] = [];
  for (const r of records) {
    const chain = chainOf(r, new Set());
    if (chain.length > longest.length) longest = chain;
  }
  return longest;
}
