import type { Code } from '@/api';
import { levelGroup, type LevelGroup } from '../scope';

export { depositOf } from '../preview/fees';

// What approval will cost, told before company data is asked: the deposit by the chosen brands'
// levels, provinces and business types, and a count of brands per level.

const GROUP_TEXTS: readonly [LevelGroup, string][] = [
  ['high', '个高端车型'],
  ['middle', '个中端车型'],
  ['low', '个低端车型'],
  ['scarce', '个稀缺车型'],
];

/** "2个高端车型", "1个中端车型" …: one entry per level group that has brands, high to scarce. */
export function levelSummary(levels: readonly Code[]): string[] {
  return GROUP_TEXTS.map(([group, text]) => [levels.filter((level) => levelGroup(level) === group).length, text] as const)
    .filter(([count]) => count > 0)
    .map(([count, text]) => `${count}${text}`);
}
