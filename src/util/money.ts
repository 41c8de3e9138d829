// Amounts that the seller service keeps in whole fen (hundredths of a yuan), written in yuan.

const WHOLE_FEN = /^([+-]?)(\d+)$/;

/**
 * A whole number of fen (a number or a text of digits) in yuan with exactly two decimals:
 * 125 gives "1.25", 5 "0.05", 50 "0.50", 0 "0.00", -5 "-0.05". The digits are moved, not
 * divided, so no amount loses a fen to floating point however large it is. Anything that is
 * no whole number of fen (empty, a fraction, a word) gives the empty text: an amount the
 * service did not send is shown as none, never as 0.00.
 */
export function fenToYuan(fen: unknown): string {
  let text: string;
  if (typeof fen === 'number') {
    if (!Number.isSafeInteger(fen)) return '';
    text = String(fen);
  } else if (typeof fen === 'string') {
    text = fen.trim();
  } else {
    return '';
  }
  const match = WHOLE_FEN.exec(text);
  if (!match) return '';
  const [, sign, digits] = match;
  const padded = digits.replace(/^0+(?=\d)/, '').padStart(3, '0');
  const yuan = `${padded.slice(0, -2)}.${padded.slice(-2)}`;
  return sign === '-' && /[1-9]/.test(padded) ? `-${yuan}` : yuan;
}
