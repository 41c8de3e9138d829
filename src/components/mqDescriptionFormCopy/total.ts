import type { PartCard, QuoteLine } from '@/components/mqDescriptionForm';
import { Exact } from '@/util/decimal';

// Money of the new sales order in exact decimals: 0.1 × 3 is 0.3, not 0.30000000000000004.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A price or quantity as typed or sent; anything that is not a plain decimal number counts as 0. */
export function amountOf(value: unknown): Exact {
  if (typeof value === 'number') return Exact.of(value) ?? Exact.ZERO;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Exact.of(value) ?? Exact.ZERO;
  return Exact.ZERO;
}

/** `price` × `quantity` of a line. */
export function lineTotal(line: Pick<QuoteLine, 'price' | 'quantity'>): Exact {
  return amountOf(line.price).times(amountOf(line.quantity));
}

/** A decimal as plain digits ("37.5", "0.3"), never in exponent form. */
export const decimalText = (value: Exact): string => value.toFixed();

/** The line a part is ordered with: the one at its `defaultSelect`. */
export function chosenLine<L>(part: PartCard<unknown, L>): QuoteLine<L> | undefined {
  return part.qualities[part.defaultSelect ?? 0];
}

/** The order's parts total: the chosen line's `price` × `quantity`, summed over the parts that have lines. */
export function partsTotal(parts: readonly PartCard[]): Exact {
  return parts.reduce((sum, part) => {
    const line = chosenLine(part);
    return line ? sum.plus(lineTotal(line)) : sum;
  }, Exact.ZERO);
}
