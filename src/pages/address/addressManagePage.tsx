import { useEffect, useRef } from 'react';
import { useNotifier } from '../../providers/changeNotifier';
import { AddressProvider } from '../../providers/addressProvider';
import { Routes } from '../../routers/routes';
import type { UserAddressModel } from '../../api/proto/pb/userModel_pb';
import { EmptyWidget } from '../widget/emptyWidget';
import { MyRefresh } from '../widget/refresh';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { usePopCurrent } from '../widget/popCurrent';
import { AddressCellInfo } from './addressCellInfo';
import { loadAddressList } from './addressLoad';
import styles from './addressManagePage.module.css';

export interface AddressManagePageProps {
  /** "true": pick an address for the order in hand; anything else: manage the list. */
  select?: string;
}

/** The address list of "/addressListPage". */
export function AddressManagePage({ select = 'false' }: AddressManagePageProps) {
  return (
    <div className={styles.page}>
      <NavHeaderBarWidget title="地址管理" backgroundColor="#FFFFFF" />
      <AddressListBody select={select} />
    </div>
  );
}

/**
 * Keys by Uuid (and its occurrence, should a Uuid repeat), not by position: a deletion must not
 * hand the cells below it to other components, which would drop their copies refreshed by an edit.
 */
function cellKeys(list: readonly UserAddressModel[]): string[] {
  const seen = new Map<string, number>();
  return list.map((r) => {
    const n = seen.get(r.Uuid) ?? 0;
    seen.set(r.Uuid, n + 1);
    return `${r.Uuid}#${n}`;
  });
}

function AddressListBody({ select }: { select: string }) {
  const provider = useNotifier(AddressProvider);
  const pop = usePopCurrent();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadAddressList();
  }, []);

  const pick =
    select === 'true'
      ? (address: UserAddressModel) => {
          provider.setSelectAddress(address);
          pop();
        }
      : undefined;

  const appendAddress = async () => {
    const result = await Routes.navigateTo('/appendAddressPage');
    if (result !== undefined && result !== null) void loadAddressList();
  };

  const list = provider.addressList;
  return (
    <>
      <div className={styles.body}>
        <MyRefresh
          onRefresh={async () => {
            // The overlay shows the load; the indicator closes at once.
            void loadAddressList();
          }}
          child={
            list.length === 0 ? (
              <EmptyWidget msg="暂无数据" />
            ) : (
              <div className={styles.list}>
                {cellKeys(list).map((key, i) => (
                  <AddressCellInfo key={key} record={list[i]} onPick={pick} />
                ))}
              </div>
            )
          }
        />
      </div>
      <button type="button" className={styles.add} onClick={() => void appendAddress()}>
        添加
      </button>
    </>
  );
}
