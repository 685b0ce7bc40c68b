import { print } from '../../utils/print';
import { assetUrl } from '../widget/assetUrl';
import { ModuleHeadWidget } from '../widget/moduleHeadWidget';
import type { WelfareTask } from './welfareData';
import styles from './welfarePage.module.css';

/** The daily tasks as fixed rows. */
export function TaskListModule({ tasks }: { tasks: readonly WelfareTask[] }) {
  return (
    <section className={styles.card}>
      <ModuleHeadWidget title="每日任务" />
      <ul className={styles.tasks}>
        {tasks.map((task) => (
          <li key={task.title} className={styles.task}>
            <img className={styles.taskIcon} src={assetUrl(task.icon)} alt="" />
            <div className={styles.taskText}>
              <div className={styles.taskTitle}>{task.title}</div>
              <div className={styles.taskSub}>
                {task.subTitle}
                <span className={styles.taskBalance}>{task.balance}</span>
              </div>
            </div>
            <button type="button" className={task.active ? styles.taskDone : styles.taskButton} onClick={() => print(task.btmTitle)}>
              {task.btmTitle}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
