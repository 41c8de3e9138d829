import { createClient } from '@/util/request/client';
import type { ClientResponse } from '@/util/request/client';

// Pages that the services only point at (the introduction page of a business type) are fetched
// as they are, outside the request pipeline: no credentials, no loading overlay, no message when
// they cannot be had. Only web addresses are fetched; what comes back is markup to sanitise.

/** The client of outside pages: the app's time-out, nothing of the pipeline. */
export const outsideHttp = createClient({ timeout: 60000 });

/** The address as an absolute http(s) address, or "" for anything else. */
export function webPageAddress(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  try {
    const url = new URL(text.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
    // user:password@host hides the real host from the reader
    if (url.username || url.password) return '';
    return url.href;
  } catch {
    return '';
  }
}

/** The body of an outside HTML page; rejects for an address that is not http(s) and for any failure. */
export async function fetchOutsidePage(address: unknown): Promise<string> {
  const url = webPageAddress(address);
  if (!url) throw new Error(`not a web page address: ${String(address)}`);
  const reply = await outsideHttp.request<ClientResponse>({
    url,
    method: 'get',
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    // the body as it came: never read as JSON
    responseType: 'text',
  });
  return typeof reply.data === 'string' ? reply.data : '';
}
