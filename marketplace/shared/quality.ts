// Quality codes that the quoting forms send, with the labels the service shows for them.
export const QUALITY_LABELS: Readonly<Record<string, string>> = {
  CRT: '原厂原包',
  WBZ: '原厂流通',
  PTC: '配套厂OEM',
  PP: '品牌',
  ZZZ: '再制造',
  CC: '拆车',
  YC: '原厂',
};

export function qualityLabel(code: string): string {
  // own keys only: "toString" is no quality
  return Object.hasOwn(QUALITY_LABELS, code) ? QUALITY_LABELS[code]! : code;
}
