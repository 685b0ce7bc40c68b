/**
 * The blind-box tab's first page, sent by index.html's first-frame script while the code loads
 * (the build inlines this module there): the series search of page 0, the same for every user,
 * and each series' goods search the moment the series answer is decoded. The tab's first load
 * takes them over through the transport (services/earlyCalls) when it makes the same calls.
 */
import { settings } from '../../config/settings';
import { beginEarlyCalls, sendEarly } from '../../services/earlyCalls';
import { answerData, searchRequestEnvelope } from '../../services/grpcWebFrames';
import { queryBytes } from '../../services/queryEncoder';
import { isRecord, sourcesOf, type SearchHit } from '../../utils/searchHits';
import { boxGoodsQuery, goodsKeysOf } from '../widget/goods/boxGoodsQuery';
import { boxSeriesQuery, PAGE_SIZE } from './boxQueries';

function hitsOf(data: Uint8Array): SearchHit[] {
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data));
    return Array.isArray(value) ? value.filter(isRecord) : [];
  } catch {
    return [];
  }
}

/** Starts the calls when the first screen is the signed-in home (`login` is the stored login record). */
export function startFirstPageCalls(destination: string, login: string | null): void {
  if (destination !== 'home') return;
  beginEarlyCalls(login);
  const service = `${settings.grpcWebBase}/grpc/${settings.servicePorts.boxChannel}/pb.BoxServices/`;
  void sendEarly(`${service}BoxSearch`, searchRequestEnvelope(queryBytes(boxSeriesQuery(0, PAGE_SIZE)))).then(
    (answer) => {
    const data = answerData(answer);
    if (!data) return;
    for (const series of sourcesOf(hitsOf(data))) {
      const keys = goodsKeysOf(series);
      if (keys) void sendEarly(`${service}BoxGoodsSearch`, searchRequestEnvelope(queryBytes(boxGoodsQuery(keys))));
    }
  },
    // The tab reports the failure when it takes the call over.
    () => {},
  );
}
