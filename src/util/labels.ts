// Service codes to the Chinese labels that screens show. The pick-up and freight codes come as
// text, and only text matches (the number 1 is not "1"); the insurance and invoice codes are
// matched as number or text alike.

const has = (table: Readonly<Record<string, string>>, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

/** a service code given as number or text, compared with a number */
export const sameCode = (code: unknown, wanted: number): boolean => code === wanted || code === String(wanted);

/** The insurance label of an order or quotation, by its `directPayment`. */
export function mq_orderSafe(record: { directPayment?: unknown } | null | undefined): string {
  const code = record?.directPayment;
  if (sameCode(code, 1)) return '保险直赔';
  if (sameCode(code, 2)) return '保险直供';
  return '';
}

const PICK: Readonly<Record<string, string>> = { '1': '送货到店', '2': '物流自提' };

export function mq_pick(code: unknown): string {
  return typeof code === 'string' && has(PICK, code) ? PICK[code] : '';
}

const EXPRESS: Readonly<Record<string, string>> = {
  '0': '到付',
  '1': '线上',
  '2': '包邮',
  '3': '包邮送货到店',
  '4': '包邮物流自提',
};

export function mq_orderExpress(code: unknown): string {
  return typeof code === 'string' && has(EXPRESS, code) ? EXPRESS[code] : '';
}

const TICKET = ['普票', '增普', '专票', '专票(明细一致)'];

export function mq_ticketType(code: unknown): string {
  for (let i = 0; i < TICKET.length; i++) if (sameCode(code, i + 1)) return TICKET[i];
  return '';
}
