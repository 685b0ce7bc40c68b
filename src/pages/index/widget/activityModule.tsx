/*
 * Draws banner records as a column of buttons and handles their taps. The record itself steers
 * both: an assets key selects a bundled picture over a network one, and routerType decides whether
 * a tap changes the bottom tab.
 */
import { memo } from 'react';
import { Providers } from '../../../providers/registry';
import { BottomNavBarProvider } from '../../../providers/bottomNavBarProvider';
import { print } from '../../../utils/print';
import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import type { JsonRecord } from '../../../utils/searchHits';
import styles from './indexWidgets.module.css';

/**
 * The routerType is only compared, not navigated to: '/BindPhonePage' brings the default tab
 * forward, and a record with another value is just printed.
 */
export function tapBanner(record: JsonRecord): void {
  print('item: ', JSON.stringify(record));
  if (record.routerType === '/BindPhonePage') Providers.get(BottomNavBarProvider).jumpToDefaultIndex();
}

/** The banner pictures, one under the other. */
export const ActivityModule = memo(function ActivityModule({ banners }: { banners: readonly JsonRecord[] }) {
  return (
    <div className={styles.banners}>
      {banners.map((record, i) => {
        // Icon comes from untyped JSON, so anything but a string is replaced here and both picture
        // kinds receive text.
        const icon = typeof record.Icon === 'string' ? record.Icon : '';
        // The presence of the assets key counts, not its value: a record with assets set to false
        // would also use the bundled picture.
        return (
          <button key={i} type="button" className={styles.banner} aria-label="活动" onClick={() => tapBanner(record)}>
            {Object.prototype.hasOwnProperty.call(record, 'assets') ? (
              <img className={styles.bannerPicture} src={assetUrl(icon)} alt="" />
            ) : (
              <CachedNetworkImageWidget url={icon} width="100%" fit="fitWidth" />
            )}
          </button>
        );
      })}
    </div>
  );
});
