// Display filters of the screens. Amounts here are yuan, as the web service sends them; screens
// that receive fen from the seller service turn them into yuan before they show them.

const NUMERIC = /^([+-]?)(\d*)\.?(\d*)(?:[eE]([+-]?\d+))?$/;

/**
 * Rounds a decimal text half away from zero to two places, on the digits themselves: binary
 * floating point would round 1.005 down. Kept free of a decimal library so that the shell,
 * which installs the filters, stays small.
 */
function toCents(text: string): string | null {
  const match = NUMERIC.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction, exponent] = match;
  if (whole === '' && fraction === '') return null;
  // all digits, and where the decimal point falls among them
  let digits = whole + fraction;
  let point = whole.length + Number(exponent ?? 0);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (digits.length < point + 3) digits = digits.padEnd(point + 3, '0');
  // integer count of cents, then the digit that decides the rounding
  let cents = (digits.slice(0, point + 2).replace(/^0+(?=\d)/, '') || '0').split('').map(Number);
  if (Number(digits[point + 2]) >= 5) {
    let i = cents.length - 1;
    while (i >= 0 && cents[i] === 9) cents[i--] = 0;
    if (i < 0) cents = [1, ...cents];
    else cents[i] += 1;
  }
  const all = cents.join('').padStart(3, '0');
  const yuan = `${all.slice(0, -2).replace(/^0+(?=\d)/, '')}.${all.slice(-2)}`;
  return sign === '-' && /[1-9]/.test(all) ? `-${yuan}` : yuan;
}

/** "￥12.50" for 12.5, "12.5" or "￥12.5"; "-" when there is no amount to show. */
export function price(amount: unknown): string {
  let text: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return '-';
    text = String(amount);
  } else if (typeof amount === 'string') {
    text = amount.trim().replace(/^[￥¥]\s*/, '');
  } else {
    return '-';
  }
  const yuan = toCents(text);
  return yuan === null ? '-' : `￥${yuan}`;
}
