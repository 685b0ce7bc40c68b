import { Component, type ReactNode } from 'react';
import { print } from '../utils/print';
import styles from './navigatorHost.module.css';

interface Props {
  children: ReactNode;
  /** Closes the failed entry. */
  onClose: () => void;
}

/**
 * Keeps a failure of one stack entry (a lazy page whose chunk did not load, a throwing
 * render) inside that entry, so the pages below stay usable and the user can go back.
 */
export class EntryErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    print('page failed: ', error instanceof Error ? error.name : 'error');
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failed} role="alert">
        <p>页面加载失败，请稍后重试</p>
        <button type="button" onClick={this.props.onClose}>
          返回
        </button>
      </div>
    );
  }
}
