// What My account derives from the signed-in seller and the WeChat binding reply.

export function userNameOf(user: Record<string, unknown>): string {
  const realname = typeof user.realname === 'string' ? user.realname : '';
  if (realname) return realname;
  return typeof user.username === 'string' ? user.username : '';
}

export function companyOf(user: Record<string, unknown>): string {
  return typeof user.company === 'string' ? user.company : '';
}

/** bound when the service says 1 (as a number or text) or yes */
export function isBound(isBind: unknown): boolean {
  return isBind === true || isBind === 1 || isBind === '1';
}

/**
 * The binding state in a `getWxUser` reply. It replaces the screen's value whatever the reply
 * holds: an empty reply (the envelope itself) says nothing is bound.
 */
export function bindingOf(reply: unknown): unknown {
  return reply && typeof reply === 'object' ? (reply as { isBind?: unknown }).isBind : undefined;
}
