import { gradeKey, gradeLabelPath } from '../widget/goods/grades';
import { valueText, type JsonRecord } from '../../utils/searchHits';

/**
 * The value shown behind "价值：". A prize of a real opening holds a whole number kept as a
 * decimal and shows one decimal place (59.0); a trial record shows its price as stored.
 */
export function prizePriceText(record: JsonRecord, real: boolean): string {
  const v = record.GoodsPrice;
  if (real && typeof v === 'number' && Number.isInteger(v)) return v.toFixed(1);
  return valueText(record, 'GoodsPrice');
}

/** The plain grade label picture of the record's Level; null outside 1 to 4. */
export function gradeLabelOf(record: JsonRecord): string | null {
  const key = gradeKey(record.Level);
  return key ? gradeLabelPath(key, 'plain') : null;
}

/** A uniformly random whole number from 0 to n - 1. */
export function randomInt(n: number): number {
  return Math.floor(Math.random() * n);
}
