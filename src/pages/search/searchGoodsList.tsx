import { useNotifier } from '../../providers/changeNotifier';
import { SearchProvider } from '../../providers/searchProvider';
import { searchClauses } from '../../utils/goodsScreenQuery';
import { GoodsScreenWidget } from '../widget/goodsScreen/goodsScreenWidget';

/** The goods on sale whose name holds the keyword, as a screened list. */
export function SearchGoodsList() {
  const keyword = useNotifier(SearchProvider).searchWork;
  return <GoodsScreenWidget query={searchClauses(keyword)} />;
}
