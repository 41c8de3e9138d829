// Invoice types that buyers ask for and sales orders carry, with the names the services show.
export const INVOICE_TYPE_NAMES: Readonly<Record<number, string>> = {
  0: '不开发票',
  1: '普通发票',
  2: '增值税普通发票',
  3: '增值税专用发票',
  4: '增值税专用发票(明细一致)',
};
