// A sanity check of a vehicle identification number (VIN码) as a buyer typed it: 17 characters,
// digits and capital letters without I, O and Q, and the check character at position 9
// (ISO 3779 with the North American check, which Chinese VINs carry too, GB 16735). Length and
// letters are errors: such a VIN names no car. A wrong check character is only a warning: some
// makers' VINs (outside North America and China) carry none.

export type VinProblem = 'missing' | 'length' | 'letters' | 'check';

export interface VinFinding {
  problem: VinProblem;
  /** "error": the VIN cannot be right; "warning": it may be mistyped */
  level: 'error' | 'warning';
  /** what the seller reads beside the VIN */
  message: string;
}

const LETTER_VALUES: Readonly<Record<string, number>> = {
  A: 1, B: 2, C: 3, D: 4, E: 5, F: 6, G: 7, H: 8,
  J: 1, K: 2, L: 3, M: 4, N: 5, P: 7, R: 9,
  S: 2, T: 3, U: 4, V: 5, W: 6, X: 7, Y: 8, Z: 9,
};
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2] as const;
const VIN_CHARACTERS = /^[A-HJ-NPR-Z0-9]*$/;
export const VIN_LENGTH = 17;

const charValue = (ch: string): number => (ch >= '0' && ch <= '9' ? Number(ch) : LETTER_VALUES[ch]);

/** The check character that a 17-character VIN of valid characters should carry at position 9. */
export function vinCheckCharacter(vin: string): string {
  let sum = 0;
  for (let i = 0; i < VIN_LENGTH; i++) sum += charValue(vin[i]) * WEIGHTS[i];
  const rest = sum % 11;
  return rest === 10 ? 'X' : String(rest);
}

/**
 * What is wrong with a VIN, or null when it passes. Spaces around it and lower-case letters are
 * taken as typing, not as faults; only the first problem found is told.
 */
export function checkVin(value: unknown): VinFinding | null {
  const vin = typeof value === 'string' || typeof value === 'number' ? String(value).trim().toUpperCase() : '';
  if (vin === '') return { problem: 'missing', level: 'error', message: '未提供VIN码' };
  if (!VIN_CHARACTERS.test(vin)) {
    const message = /[IOQ]/.test(vin) ? 'VIN码不能含字母I、O、Q' : 'VIN码只能由数字和字母组成';
    return { problem: 'letters', level: 'error', message };
  }
  if (vin.length !== VIN_LENGTH) return { problem: 'length', level: 'error', message: `VIN码应为17位，当前为${vin.length}位` };
  if (vin[8] !== vinCheckCharacter(vin)) return { problem: 'check', level: 'warning', message: 'VIN码校验位不符，可能有误' };
  return null;
}
