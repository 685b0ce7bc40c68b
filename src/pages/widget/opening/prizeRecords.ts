import type { BoxPrizeGoodsModel } from '../../../api/proto/pb/boxModel_pb';
import type { ResponseOpenBox } from '../../../api/proto/pb/boxSrv_pb';

export type PrizeRecord = Record<string, unknown>;

/** One prize record per entry of the answer's List, in its order; GoodsPrice rounded down. */
export function prizeRecords(answer: ResponseOpenBox): PrizeRecord[] {
  return Object.values(answer.List ?? {}).map((p: BoxPrizeGoodsModel) => ({
    GoodsIcon: p.GoodsIcon,
    Uuid: p.Uuid,
    GoodsName: p.GoodsName,
    Level: p.Level,
    GoodsUuid: p.GoodsUuid,
    GoodsPrice: Math.floor(p.GoodsPrice),
    SellingPrice: p.SellingPrice,
    MarketPrice: p.MarketPrice,
    OpenPrice: p.OpenPrice,
  }));
}
