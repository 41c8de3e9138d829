// The security headers of everything the server sends: no type sniffing, a referrer policy,
// and for pages (the app, the outside pages, the guide pages) a Content-Security-Policy that
// allows only the app's own scripts and styles, and a Permissions-Policy that allows only
// what the app uses. One hook sets them, whatever route served the page.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The `sha256-…` sources of a page's inline <style> blocks (the app's splash screen has one). */
export function inlineStyleHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)) {
    hashes.add(`'sha256-${createHash('sha256').update(match[1]!, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The policy of every page. By default the services, the bucket and the pictures are all on
 * this server, so "self" is where the app connects; `extraOrigins` adds a public address when
 * it differs from the one a page was reached at. Picked photos preview as blob: addresses and
 * icons come as data: fonts; the agreement pages are framed from this server, and no other
 * site may frame a page of it.
 *
 * Style sheets and <style> elements are the app's own, the document's by their hash. Style
 * attributes are allowed: the services' rich texts (the agreement, the guides) format with
 * them, the sanitiser keeps only their formatting declarations, and a browser would refuse
 * them as soon as it parses the markup (the sanitiser's own parse included). They run no
 * script and load nothing the other directives refuse. A browser that knows only `style-src`
 * keeps to it and drops them.
 */
export function contentSecurityPolicy(styleHashes: readonly string[], extraOrigins: readonly string[] = []): string {
  const self = ["'self'", ...extraOrigins].join(' ');
  const styles = `'self'${styleHashes.length ? ` ${styleHashes.join(' ')}` : ''}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src ${styles}`,
    `style-src-elem ${styles}`,
    "style-src-attr 'unsafe-inline'",
    `img-src ${self} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${self}`,
    `media-src ${self} blob:`,
    "frame-src 'self'",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "manifest-src 'self'",
  ].join('; ');
}

/** Nothing of the device the app does not use: it picks photos through the file chooser, which needs none. */
export const PERMISSIONS_POLICY = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'display-capture=()',
  'idle-detection=()',
  'browsing-topics=()',
  // a part's video may be watched full screen
  'fullscreen=(self)',
].join(', ');

export interface SecurityHeaderOptions {
  /** the built app, whose index.html may hold inline styles */
  distDir?: string;
  /** origins the pages connect to besides their own (a public address) */
  extraOrigins?: readonly string[];
}

/** The inline styles of the built app's index.html, read again whenever the build changes. */
function appStyleHashes(distDir: string | undefined): () => string[] {
  let seen = -1;
  let hashes: string[] = [];
  return () => {
    if (!distDir) return hashes;
    const file = join(distDir, 'index.html');
    try {
      const changed = statSync(file).mtimeMs;
      if (changed !== seen) {
        hashes = inlineStyleHashes(readFileSync(file, 'utf8'));
        seen = changed;
      }
    } catch {
      hashes = [];
      seen = -1;
    }
    return hashes;
  };
}

function isPage(reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && type.toLowerCase().startsWith('text/html');
}

/**
 * The headers of every reply, pages or not. Also set at once on the replies the framework
 * makes before any hook runs (a path it cannot read).
 */
export function baseHeaders(reply: FastifyReply): void {
  if (!reply.hasHeader('x-content-type-options')) reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'strict-origin-when-cross-origin');
}

/** The onSend hook; a route that set its own policy (the bucket's sandbox) keeps it. */
export function securityHeaders(options: SecurityHeaderOptions = {}) {
  const styles = appStyleHashes(options.distDir);
  const extra = options.extraOrigins ?? [];
  return async function setSecurityHeaders(_request: FastifyRequest, reply: FastifyReply, payload: unknown) {
    baseHeaders(reply);
    if (isPage(reply)) {
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', contentSecurityPolicy(styles(), extra));
      reply.header('permissions-policy', PERMISSIONS_POLICY);
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
    return payload;
  };
}
