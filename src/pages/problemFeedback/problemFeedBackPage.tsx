import { useState } from 'react';
import { ShowToast } from '../../utils/showToast';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { usePopCurrent } from '../widget/popCurrent';
import styles from './problemFeedBackPage.module.css';

const TYPES = [
  { type: 1, label: '发货' },
  { type: 2, label: '退款退货' },
  { type: 3, label: '其他' },
] as const;

/** The feedback form: checks that a description was typed, thanks the user and closes. Nothing is sent. */
export function ProblemFeedBackPage() {
  const [type, setType] = useState<number>(1);
  const [description, setDescription] = useState('');
  const pop = usePopCurrent();

  const submit = () => {
    // Blanks count as a description.
    if (description === '') {
      ShowToast.showToast('请输入你要反馈的内容');
      return;
    }
    ShowToast.showToast('提交成功');
    pop();
  };

  return (
    <div className={styles.page}>
      <NavHeaderBarWidget
        title="问题反馈"
        rightWidgetBuilder={() => (
          <button type="button" className={styles.submit} onClick={submit}>
            提交
          </button>
        )}
      />
      <div className={styles.body}>
        <section className={styles.panel}>
          <h2 className={styles.panelTitle}>类型</h2>
          <div className={styles.chips} role="radiogroup" aria-label="类型">
            {TYPES.map((t) => (
              <button
                key={t.type}
                type="button"
                role="radio"
                aria-checked={type === t.type}
                className={type === t.type ? `${styles.chip} ${styles.chosen}` : styles.chip}
                onClick={() => setType(t.type)}
              >
                {t.label}
              </button>
            ))}
          </div>
        </section>
        <section className={styles.panel}>
          <h2 className={`${styles.panelTitle} ${styles.boldTitle}`}>
            <label htmlFor="feedback-description">请填写你遇到的问题</label>
          </h2>
          <textarea
            id="feedback-description"
            className={styles.description}
            rows={6}
            placeholder="这里输入描述问题"
            value={description}
            onChange={(e) => setDescription(e.target.value)}
          />
        </section>
      </div>
    </div>
  );
}
