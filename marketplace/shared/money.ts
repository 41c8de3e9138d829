// Money as the services keep and send it: whole fen inside, yuan outside.

export const FEN_PER_YUAN = 100;

/** "128.5" → 12850; null when the value is no amount of money (at most two decimals). */
export function yuanToFen(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * FEN_PER_YUAN + Number((m[2] ?? '').padEnd(2, '0'));
}

/** 12850 → "128.50" */
export function fenToYuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / FEN_PER_YUAN)}.${String(abs % FEN_PER_YUAN).padStart(2, '0')}`;
}

/** 12850 → 128.5, for the fields that carry yuan as a number */
export function fenToYuan(fen: number): number {
  return Number(fenToYuanText(fen));
}

/** 12850 → "￥128.50" */
export function moneyText(fen: number): string {
  return `￥${fenToYuanText(fen)}`;
}
