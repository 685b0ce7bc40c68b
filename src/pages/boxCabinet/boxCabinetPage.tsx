import { useEffect, useMemo, useRef, useState } from 'react';
import { useRoute } from '../../navigator/hooks';
import { BlindBoxProvider, type BoxRecord } from '../../providers/blindBoxProvider';
import { useNotifier } from '../../providers/changeNotifier';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { Routes } from '../../routers/routes';
import { print } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';
import { EmptyWidget } from '../widget/emptyWidget';
import { LabelCheckboxWidget } from '../widget/labelCheckboxWidget';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { NoticeListWidget } from '../widget/noticeListWidget';
import { MyRefresh } from '../widget/refresh';
import { CabinetLoader } from './cabinetLoader';
import { CABINET_TABS } from './cabinetQueries';
import { getRecoveryHandle, recycleSelected } from './cabinetRecycling';
import { openRecoveryConfirmationModal } from './recoverySheet';
import { singleFlight } from '../../utils/singleFlight';
import { useCabinetTeach } from './useCabinetTeach';
import { BoxOrderItem } from './widget/boxOrderItem';
import { BtmActionWidget } from './widget/btmActionWidget';
import { useMounted } from '../widget/useMounted';
import styles from './boxCabinetPage.module.css';

const NOTICES = ['实物 3 个工作日左右发货，预售商品除外'];

/** "盒柜": won prizes by state in four tabs; the first tab's prizes are recycled or shipped. */
export function BoxCabintPage() {
  const box = useNotifier(BlindBoxProvider);
  const { entry } = useRoute();
  const [tabIndex, setTabIndex] = useState(0);
  const tabRef = useRef(0);
  const mounted = useMounted();
  const loader = useMemo(() => new CabinetLoader(mounted), [mounted]);
  const refs = { check: useRef<HTMLSpanElement>(null), recycle: useRef<HTMLSpanElement>(null), ship: useRef<HTMLSpanElement>(null) };
  const targets = useRef(refs).current;
  const teach = useCabinetTeach(targets, entry?.key);

  const refreshOrderHandle = (more = false) => loader.refreshOrderHandle(CABINET_TABS[tabRef.current], more);

  useEffect(() => {
    const id = requestAnimationFrame(() => {
      void loader.refreshOrderHandle(CABINET_TABS[tabRef.current]);
      void getRecoveryHandle();
    });
    return () => {
      cancelAnimationFrame(id);
      ShowToast.dismiss();
    };
  }, [loader]);

  const switchTab = (index: number) => {
    if (index === tabRef.current) return;
    tabRef.current = index;
    setTabIndex(index);
    void loader.refreshOrderHandle(CABINET_TABS[index]);
  };

  const onRefresh = async () => {
    if (Providers.get(SignProvider).isSignIn) {
      await refreshOrderHandle();
    } else {
      ShowToast.showToast('你没有登录');
      void Routes.navigateTo('/signInPage');
    }
  };

  const actions = useMemo(
    () => ({
      recycle: singleFlight(() =>
        recycleSelected({ openSheet: openRecoveryConfirmationModal, reload: () => loader.refreshOrderHandle(CABINET_TABS[tabRef.current]) }),
      ),
      ship: () => {
        const provider = Providers.get(BlindBoxProvider);
        if (provider.selectList.length === 0) {
          ShowToast.showToast('请选选择要发货的奖品！');
          return;
        }
        void Routes.navigateTo('/boxCabintOrderPage').then((result) => {
          print(`boxCabintOrderPage: ${String(result)}`);
          if (provider.shipSuccess) {
            void loader.refreshOrderHandle(CABINET_TABS[tabRef.current]);
            provider.setShipSuccess(false);
          }
        });
      },
    }),
    [loader],
  );

  const gList = (items: BoxRecord[]) => {
    if (items.length === 0) return <EmptyWidget msg="暂无数据" />;
    return items.map((item, i) => (
      <BoxOrderItem
        key={`${String(item.Uuid)}#${i}`}
        item={item}
        tabIndex={tabIndex}
        onCheck={(request) => box.computedCheck(request)}
        onTap={(it) => print(`tapped ${String(it.Uuid)}`)}
        checkRef={i === 0 ? targets.check : undefined}
        onFirstFrame={i === 0 ? teach.loadComplete : undefined}
      />
    ));
  };

  return (
    <div className={styles.page}>
      <NavHeaderBarWidget title="盒柜" backgroundColor="#FFFFFF" />
      <div className={styles.tabs} role="tablist">
        {CABINET_TABS.map((tab, i) => (
          <button key={tab.title} type="button" role="tab" aria-selected={i === tabIndex} className={styles.tab} onClick={() => switchTab(i)}>
            {tab.title}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        <MyRefresh
          onRefresh={onRefresh}
          onLoad={() => refreshOrderHandle(true)}
          child={
            <div className={styles.content}>
              <NoticeListWidget noticeList={NOTICES} onTap={(i) => print(`点击索引为：${i}的消息了。`)} />
              <div className={styles.rows}>{gList(box.boxOrderList)}</div>
            </div>
          }
        />
      </div>
      {tabIndex === 0 && (
        <div className={styles.bar}>
          <LabelCheckboxWidget selected={box.allCheck} onChanged={(v) => box.setAllCheck(v)} child="全选" />
          <BtmActionWidget onRecycle={() => void actions.recycle()} onShip={actions.ship} recycleRef={targets.recycle} shipRef={targets.ship} />
        </div>
      )}
      <div style={{ height: teach.bottomSpace }} />
    </div>
  );
}
