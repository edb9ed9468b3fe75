import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import type { ReactNode } from 'react';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

// The app's pull-to-refresh header: the state line over the app's name.
const STATUS_TEXT: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '松手更新',
  refreshing: '更新中...',
  complete: '刷新完成',
};

/** A list that reloads on a pull; `onRefresh` settles when the header may show "刷新完成". */
export function ClassicPullToRefresh({
  onRefresh,
  completeText = STATUS_TEXT.complete,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  /** The last state line ("刷新失败" after a failed reload). */
  completeText?: string;
  children: ReactNode;
}) {
  return (
    <PullToRefresh
      onRefresh={async () => {
        await onRefresh();
      }}
      renderText={(status) => (
        <div style={{ lineHeight: 1.4, fontSize: '12px', color: '#999' }}>
          <div>{status === 'complete' ? completeText : STATUS_TEXT[status]}</div>
          <div>Lumiora企业端</div>
        </div>
      )}
    >
      {children}
    </PullToRefresh>
  );
}
