/** The texts of a cabinet row. */
import type { BoxRecord } from '../../../providers/blindBoxProvider';
import { StringUtils } from '../../../utils/string';
import { valueText } from '../../../utils/searchHits';

function present(item: BoxRecord, key: string): boolean {
  return item[key] !== undefined && item[key] !== null;
}

function closeInfo(item: BoxRecord): string {
  return typeof item.CloseInfo === 'string' ? item.CloseInfo : '';
}

function closeDate(item: BoxRecord): string {
  const ts = item.CloseTimesTamp;
  const seconds = typeof ts === 'number' || typeof ts === 'bigint' || typeof ts === 'string' ? ts : null;
  return StringUtils.dateAndTimeToString(seconds, { 'y-m': '/', 'm-d': '/' });
}

/** The status line by tab: the exchange date on tabs 0 and 3, the record's CloseInfo otherwise. */
export function mindText(item: BoxRecord, tabIndex: number): string {
  if (tabIndex === 0) return `将于 ${closeDate(item)} 进行兑换`;
  if (tabIndex === 3) return `已在 ${closeDate(item)} 兑换了`;
  return closeInfo(item);
}

/** What opening the prize cost, as written in the record. */
export function openPrice(item: BoxRecord): string {
  return present(item, 'OpenPrice') ? valueText(item, 'OpenPrice') : '0';
}

/** The lucky stones of the row: the whole part of MarketPrice × ratio. */
export function stonesText(item: BoxRecord, ratio: number): string {
  const price = item.MarketPrice;
  if (typeof price !== 'number' || !Number.isFinite(price)) return '0';
  return String(Math.trunc(price * ratio) + 0);
}

export function sellingPriceText(item: BoxRecord): string {
  return present(item, 'SellingPrice') ? valueText(item, 'SellingPrice') : '0';
}
