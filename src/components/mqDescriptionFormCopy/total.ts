import Decimal from 'decimal.js';
import type { PartCard, QuoteLine } from '@/components/mqDescriptionForm';

// Money of the new sales order in exact decimals: 0.1 × 3 is 0.3, not 0.30000000000000004.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const ZERO = new Decimal(0);

/** A price or quantity as typed or sent; anything that is not a plain decimal number counts as 0. */
export function amountOf(value: unknown): Decimal {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : ZERO;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return new Decimal(value.trim());
  return ZERO;
}

/** `price` × `quantity` of a line. */
export function lineTotal(line: Pick<QuoteLine, 'price' | 'quantity'>): Decimal {
  return amountOf(line.price).times(amountOf(line.quantity));
}

/** A decimal as plain digits ("37.5", "0.3"), never in exponent form. */
export const decimalText = (value: Decimal): string => value.toFixed();

/** The line a part is ordered with: the one at its `defaultSelect`. */
export function chosenLine<L>(part: PartCard<unknown, L>): QuoteLine<L> | undefined {
  return part.qualities[part.defaultSelect ?? 0];
}

/** The order's parts total: the chosen line's `price` × `quantity`, summed over the parts that have lines. */
export function partsTotal(parts: readonly PartCard[]): Decimal {
  return parts.reduce((sum, part) => {
    const line = chosenLine(part);
    return line ? sum.plus(lineTotal(line)) : sum;
  }, ZERO);
}
