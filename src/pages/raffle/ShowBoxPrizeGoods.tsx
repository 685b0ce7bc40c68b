import { useState } from 'react';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { EmptyWidget } from '../widget/emptyWidget';
import type { JsonRecord } from '../../utils/searchHits';
import { MultiplePrizeGoods } from './MultiplePrizeGoods';
import { randomInt } from './prizeView';
import { SinglePrizeGoods } from './SinglePrizeGoods';

/** Picked once: a trial draws one goods item of the series at random; a real opening shows its prizes. */
function prizeGoodsList(actType: string): JsonRecord[] {
  const box = Providers.get(BlindBoxProvider);
  if (actType === 'try') {
    const goods = box.boxGoods;
    return goods.length > 0 ? [goods[randomInt(goods.length)]] : [];
  }
  return box.boxPrizeGoods ?? [];
}

export function ShowBoxPrizeGoods({ actType }: { actType: string }) {
  const [list] = useState(() => prizeGoodsList(actType));
  if (list.length === 0) return <EmptyWidget msg="暂无数据" />;
  if (actType === 'try' || Providers.get(BlindBoxProvider).mode === 1) return <SinglePrizeGoods record={list[0]} real={actType !== 'try'} />;
  return <MultiplePrizeGoods list={list} />;
}
