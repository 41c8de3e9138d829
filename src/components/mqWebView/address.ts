// The web page screens show outside pages (agreements, rules) in a frame. Only web addresses
// are framed: a javascript:, data: or file: address, or text that is no address at all, would
// run in the app's name or show the device's files.

/** The address to frame, normalised, or "" when it is not an absolute http(s) address. */
export function webAddress(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  // user:password@host hides the real host from the reader
  if (url.username || url.password) return '';
  return url.href;
}

/**
 * The frame's sandbox. Outside pages keep scripts, forms and pop-ups (links that open a new
 * window, which leave the sandbox as ordinary windows) so that they work as in a browser; they
 * never navigate the app itself. A page of another origin keeps its own origin (its cookies and
 * storage); a page served from the app's own origin does not, because with both scripts and its
 * origin it could reach into the app and read the stored session.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  let origin = '';
  try {
    origin = new URL(address).origin;
  } catch {
    // no address: the most closed frame
  }
  if (origin && origin !== 'null' && origin !== appOrigin) flags.push('allow-same-origin');
  return flags.join(' ');
}

/** "rules.example.com" of an address, for the line under the frame */
export function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}
