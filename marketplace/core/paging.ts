// Paged lists as both services answer them: pages count from 1; a page past the end is empty.
import { malformed } from './errors';
import { intField, type Fields } from './fields';

export interface Page<T> {
  pageNo: number;
  pageSize: number;
  pageCount: number;
  total: number;
  data: T[];
}

export function pageOf<T>(items: readonly T[], pageNo: number, pageSize: number): Page<T> {
  return {
    pageNo,
    pageSize,
    pageCount: Math.ceil(items.length / pageSize),
    total: items.length,
    data: items.slice((pageNo - 1) * pageSize, pageNo * pageSize),
  };
}

/** The page asked for: 1 when absent, refused below 1 or beyond any real list. */
export function pageField(fields: Fields, name: string): number {
  const pageNo = intField(fields, name, 1);
  if (pageNo < 1 || pageNo > 100000) throw malformed(name);
  return pageNo;
}
