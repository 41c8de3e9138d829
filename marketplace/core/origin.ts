// This server's own addresses. Picture addresses, the bucket's domain and the cashier page are
// built from them, and the control routes accept only them, so a request's Host header never
// decides where the app is sent: it only picks one of these when it names one.
import { networkInterfaces } from 'node:os';
import type { AddressInfo } from 'node:net';

/** What the server answers with before it listens (requests injected by tests). */
export const UNLISTENED_ORIGIN = 'http://localhost';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

function isWildcard(address: string): boolean {
  return address === '0.0.0.0' || address === '::' || address === '';
}

function isLoopback(address: string): boolean {
  return address === '::1' || address === 'localhost' || address.startsWith('127.');
}

const bracketed = (address: string) => (address.includes(':') ? `[${address}]` : address);

/** "host:port" as a browser writes it in Host and Origin (no port 80 for http), or null. */
function normalHost(host: string): string | null {
  try {
    const url = new URL(`http://${host}`);
    return url.username || url.password || url.pathname !== '/' ? null : url.host;
  } catch {
    return null;
  }
}

export class OwnOrigins {
  private primary: string;
  private hosts = new Set<string>();
  private readonly publicUrl: string | null;

  /** `publicUrl`: the address clients reach the server at (a proxy's, say); it then wins over every other. */
  constructor(publicUrl?: string) {
    this.publicUrl = publicUrl ? new URL(publicUrl).origin : null;
    this.primary = this.publicUrl ?? UNLISTENED_ORIGIN;
    this.hosts.add(new URL(this.primary).host);
    if (!this.publicUrl) this.hosts.add(normalHost('localhost:80')!);
  }

  /** The addresses of a listening server: the one it listens on, or every interface's for 0.0.0.0. */
  listening(address: AddressInfo, interfaces: () => NodeJS.Dict<readonly { address: string }[]> = networkInterfaces): void {
    const port = address.port;
    const names = isWildcard(address.address)
      ? [...LOOPBACK_NAMES, ...Object.values(interfaces()).flatMap((list) => list ?? []).map((n) => bracketed(n.address.split('%')[0]!))]
      : isLoopback(address.address)
        ? [bracketed(address.address), ...LOOPBACK_NAMES]
        : [bracketed(address.address)];
    this.hosts = new Set(names.flatMap((name) => normalHost(`${name}:${port}`) ?? []));
    if (this.publicUrl) this.hosts.add(new URL(this.publicUrl).host);
    const shown = isWildcard(address.address) ? '127.0.0.1' : bracketed(address.address);
    this.primary = this.publicUrl ?? `http://${shown}:${port}`;
  }

  /** Whether a Host header names this server. */
  isOwnHost(host: string | undefined): boolean {
    const normal = host ? normalHost(host) : null;
    return normal !== null && this.hosts.has(normal);
  }

  /** Whether an Origin header is this server's own. */
  isOwnOrigin(origin: string): boolean {
    if (this.publicUrl && origin === this.publicUrl) return true;
    const match = /^http:\/\/([^/]+)$/.exec(origin);
    return !!match && this.isOwnHost(match[1]);
  }

  /** The server's address for a request: the one its Host names when that is one of them, else the primary. */
  originFor(host: string | undefined): string {
    if (this.publicUrl) return this.publicUrl;
    const normal = host ? normalHost(host) : null;
    return normal !== null && this.hosts.has(normal) ? `http://${normal}` : this.primary;
  }
}
