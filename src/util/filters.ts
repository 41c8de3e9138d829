import Decimal from 'decimal.js';

// Display filters of the screens. Amounts here are yuan, as the web service sends them; screens
// that receive fen from the seller service turn them into yuan before they show them.

const NUMERIC = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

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
  if (!NUMERIC.test(text)) return '-';
  // decimal arithmetic: 1.005 rounds to 1.01, which binary floating point gets wrong
  const yuan = new Decimal(text).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return `￥${yuan.isZero() ? '0.00' : yuan.toFixed(2)}`;
}
