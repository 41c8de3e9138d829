// Vehicle identification numbers with the check digit at position 9 (ISO 3779, GB 16735).

const LETTER_VALUES: Record<string, number> = {
  A: 1, B: 2, C: 3, D: 4, E: 5, F: 6, G: 7, H: 8,
  J: 1, K: 2, L: 3, M: 4, N: 5, P: 7, R: 9,
  S: 2, T: 3, U: 4, V: 5, W: 6, X: 7, Y: 8, Z: 9,
};
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2];

function value(ch: string): number {
  if (/\d/.test(ch)) return Number(ch);
  const v = LETTER_VALUES[ch];
  if (v === undefined) throw new Error(`not a VIN character: ${ch}`);
  return v;
}

/** The check character for a 17-character VIN (its 9th character is ignored). */
export function vinCheckDigit(vin: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) if (i !== 8) sum += value(vin[i]) * WEIGHTS[i];
  const r = sum % 11;
  return r === 10 ? 'X' : String(r);
}

/** Builds a VIN from its maker code (3), descriptor (5), year code, plant and serial (6). */
export function makeVin(wmi: string, vds: string, year: string, plant: string, serial: string): string {
  const raw = `${wmi}${vds}0${year}${plant}${serial}`;
  if (raw.length !== 17 || /[IOQ]/.test(raw)) throw new Error(`bad VIN parts: ${raw}`);
  return raw.slice(0, 8) + vinCheckDigit(raw) + raw.slice(9);
}

export function isValidVin(vin: string): boolean {
  return /^[A-HJ-NPR-Z0-9]{17}$/.test(vin) && vin[8] === vinCheckDigit(vin);
}
