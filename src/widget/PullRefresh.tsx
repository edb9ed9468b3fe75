import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import type { ReactNode } from 'react';
import styles from './PullRefresh.module.css';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** The wait between release and reload, so the header's "更新中..." is seen. */
export const PULL_REFRESH_DELAY_MS = 500;

const CAPTIONS: Record<Exclude<PullStatus, 'complete'>, string> = {
  pulling: '下拉刷新',
  canRelease: '松手更新',
  refreshing: '更新中...',
};

interface PullRefreshProps {
  /** Runs after the wait; the header does not wait for what it starts. */
  onRefresh: () => void;
  /** The caption once the refresh has ended ("刷新完成" or "刷新失败"). */
  finishedText: string;
  className?: string;
  children?: ReactNode;
}

/**
 * A scrolling area with the classic pull-down header and the app's name under its caption.
 * Nothing loads at the bottom: the lists it holds have no paging.
 */
export function PullRefresh({ onRefresh, finishedText, className, children }: PullRefreshProps) {
  const refresh = () =>
    new Promise<void>((resolve) => {
      setTimeout(() => {
        onRefresh();
        resolve();
      }, PULL_REFRESH_DELAY_MS);
    });
  return (
    <div className={[styles.scroll, className].filter(Boolean).join(' ')}>
      <PullToRefresh
        onRefresh={refresh}
        renderText={(status) => (
          <div className={styles.head}>
            <span>{status === 'complete' ? finishedText : CAPTIONS[status]}</span>
            <span className={styles.info}>Lumiora企业端</span>
          </div>
        )}
      >
        {children}
      </PullToRefresh>
    </div>
  );
}
