/**
 * Test-only page showing the shared widgets, opened by e2e/widgets.test.ts through
 * e2e/widgets/index.html. Nothing in the app imports it, so it is not in the build.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '../../utils/antdRender';
import { assetUrl } from '../widget/assetUrl';
import { CachedNetworkImageWidget } from '../widget/cachedNetworkImageWidget';
import { CustomRadioWidget } from '../widget/customRadioWidget';
import { DrawingBoardWidget } from '../widget/drawingBoardWidget';
import { EmptyWidget } from '../widget/emptyWidget';
import { GradientButtonWidget } from '../widget/gradientButtonWidget';
import { HeadBar } from '../widget/headBar';
import { LabelCheckboxWidget } from '../widget/labelCheckboxWidget';
import { ModalHeaderWidget } from '../widget/modalHeaderWidget';
import { ModuleHeadWidget } from '../widget/moduleHeadWidget';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { NoticeListWidget } from '../widget/noticeListWidget';
import { NumChangeWidget } from '../widget/numChangeWidget';
import { MyRefresh } from '../widget/refresh';
import { SearchBarWidget } from '../widget/searchBarWidget';
import { dw } from '../widget/units';
import { orangeGradient } from '../../config/palette';
import styles from './widgetGallery.module.css';

const grades = ['super', 'imperial', 'hidden', 'ordinary'];

function Gallery() {
  const [checked, setChecked] = useState(true);
  const [num, setNum] = useState(1);
  const [events, setEvents] = useState<string[]>([]);
  const [taps, setTaps] = useState(0);
  const [refreshes, setRefreshes] = useState(0);
  const log = (e: string) => setEvents((l) => [...l, e]);
  return (
    <div className={styles.frame}>
      <NavHeaderBarWidget title="组件" onBack={() => log('back')} rightWidgetBuilder={() => <span className={styles.small}>右侧</span>} />
      <div className={styles.section}>
        <SearchBarWidget />
        <NoticeListWidget noticeList={['恭喜用户 138****0000 抽中隐藏款', '新品盲盒已上架']} />
        {HeadBar.headBar('1280', () => log('headBar'))}
        <ModuleHeadWidget title="推荐商品" needRight rightTitle="查看更多" onTap={() => log('more')} subTitleBuilder={() => <span className={styles.small}>精选</span>} />
        <div className={styles.row}>
          <CustomRadioWidget checked={checked} width={dw(40)} height={dw(40)} onChanged={setChecked} label="同意" />
          <LabelCheckboxWidget selected={false} onChanged={() => {}} child="全选" />
          <NumChangeWidget num={num} onTap={(d) => setNum((n) => n + d)} />
          <CachedNetworkImageWidget url={assetUrl('assets/images/logo/logo@2x.png')} width={dw(80)} height={dw(80)} radius={8} />
          <CachedNetworkImageWidget url="http://127.0.0.1:9/none.png" width={dw(80)} height={dw(80)} radius={8} />
        </div>
        <div className={styles.row}>
          <GradientButtonWidget colors={orangeGradient} onTap={() => log('button')} height={dw(68)} width={dw(220)} child={<span className={styles.buttonText}>去兑换</span>} />
          <GradientButtonWidget colors={['#C8C8C8', '#EBEBEB']} onTap={() => {}} height={dw(68)} width={dw(220)} child={<span className={styles.buttonText}>取消</span>} />
        </div>
        <div className={styles.row}>
          {grades.map((g) => (
            <img key={g} className={styles.grade} src={assetUrl(`assets/images/gradeLabel/${g}_top_left@2x.png`)} alt="" />
          ))}
        </div>
      </div>
      <div className={styles.sheet}>
        <ModalHeaderWidget title="选择支付方式" />
      </div>
      <div className={styles.board} data-testid="board">
        <DrawingBoardWidget
          onStart={() => log('start')}
          onEnd={() => log('end')}
          child={
            <div className={styles.boardContent}>
              <button type="button" className={styles.boardButton} onClick={() => setTaps((t) => t + 1)}>
                <img src={assetUrl('assets/images/raffle/onceMoreBtn@2x.png')} alt="再来一次" />
              </button>
            </div>
          }
        />
      </div>
      <div className={styles.list}>
        <MyRefresh onRefresh={async () => setRefreshes((r) => r + 1)} onLoad={async () => {}} child={<EmptyWidget msg="暂无数据" />} />
      </div>
      <output className={styles.status} data-testid="status">{`events:${events.join(',')} taps:${taps} refreshes:${refreshes}`}</output>
    </div>
  );
}

installAntdRender();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
