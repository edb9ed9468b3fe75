/*
 * Wraps the antd-mobile pull control so that its head shows this app's captions for each pull
 * state. A release waits a fixed delay, then runs the caller's reload, and the head changes its
 * text as the library reports each status.
 */
import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import type { ReactNode } from 'react';
import styles from './PullRefresh.module.css';

export const PULL_RELOAD_DELAY_MS = 500;

/**
 * Taken from the library's own `renderText` signature, so a status it adds makes `captions` fail
 * to compile until it gets a text.
 */
type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

const captions: Record<Exclude<PullStatus, 'complete'>, string> = {
  pulling: '下拉刷新',
  canRelease: '松手更新',
  refreshing: '更新中...',
};

/**
 * The app's pull-to-refresh: its header texts over the info line "Lumiora企业端". `onRefresh`
 * runs 500 ms after the release; `completeText` is the caption the header ends with.
 */
export function PullRefresh({
  onRefresh,
  completeText,
  children,
  className,
}: {
  onRefresh: () => void | Promise<unknown>;
  completeText: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={className} data-complete-text={completeText}>
      <PullToRefresh
        headHeight={56}
        threshold={60}
        onRefresh={async () => {
          await new Promise((r) => setTimeout(r, PULL_RELOAD_DELAY_MS));
          // Awaited so that the refreshing state lasts until the reload settles; a callback that
          // returns nothing counts as finished at once.
          await onRefresh();
        }}
        renderText={(status) => (
          <div className={styles.head}>
            <div>{status === 'complete' ? completeText : captions[status]}</div>
            <div className={styles.info}>Lumiora企业端</div>
          </div>
        )}
      >
        {children}
      </PullToRefresh>
    </div>
  );
}
