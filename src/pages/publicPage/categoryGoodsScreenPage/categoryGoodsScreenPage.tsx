import { palette } from '../../../config/palette';
import { GoodsScreenWidget } from '../../widget/goodsScreen/goodsScreenWidget';
import { NavHeaderBarWidget } from '../../widget/navHeaderBarWidget';
import styles from './categoryGoodsScreenPage.module.css';

export interface CategoryGoodsScreenPageProps {
  pageTitle: string;
  /** JSON text of the clause list. */
  query: string;
}

/** The screened goods list of one goods type, under its name. */
export function CategoryGoodsScreenPage({ pageTitle, query }: CategoryGoodsScreenPageProps) {
  return (
    <div className={styles.page}>
      <NavHeaderBarWidget title={pageTitle} backgroundColor={palette.pageGrey} />
      <div className={styles.body}>
        <GoodsScreenWidget query={query} />
      </div>
    </div>
  );
}
