/*
 * Lays out goods-type records as equally wide entrances and turns a tap into navigation, with the
 * record's Desc choosing the target page.
 */
import { memo } from 'react';
import { Routes } from '../../../routers/routes';
import { goodsTypeClauses } from '../../../utils/goodsScreenQuery';
import { print } from '../../../utils/print';
import { GoodsTypeEntrance } from '../../widget/goods/goodsTypeEntrance';
import { textOf, type JsonRecord } from '../../../utils/searchHits';
import { useDesignUnit } from '../../widget/useDesignUnit';
import styles from './indexWidgets.module.css';

/** Where an entrance leads: the all-categories page for its marker, else the goods of its type. */
export function openEntrance(record: JsonRecord): void {
  // The marker is tested first because such a record opens a page that takes no arguments, so its
  // Name and Uuid are not used.
  if (textOf(record, 'Desc') === 'categoryPage') {
    void Routes.navigateTo('/categoryPage');
    return;
  }
  print('item: ', JSON.stringify(record));
  void Routes.navigateTo('/categoryGoodsScreenPage', { pageTitle: textOf(record, 'Name'), query: goodsTypeClauses(textOf(record, 'Uuid')) });
}

/** The goods types as entrances, five a row. */
export const EntranceWrap = memo(function EntranceWrap({ goodsTypes }: { goodsTypes: readonly JsonRecord[] }) {
  // The unit times 750 gives the full width, and 40 is kept free before the rest is split by five.
  // With a unit of 0.5 that is 375, and (375 - 40) / 5 = 67 for each entrance.
  const screen = useDesignUnit() * 750;
  const width = (screen - 40) / 5;
  return (
    <nav className={styles.entrances} aria-label="商品分类">
      {goodsTypes.map((record, i) => _gridViewItemUI(record, width, i))}
    </nav>
  );
});

/**
 * Called as a plain function and not rendered as a component, so the key has to be set here, on
 * the element it returns.
 */
function _gridViewItemUI(record: JsonRecord, width: number, key: number) {
  return <GoodsTypeEntrance key={key} record={record} width={width} onTap={() => openEntrance(record)} />;
}
