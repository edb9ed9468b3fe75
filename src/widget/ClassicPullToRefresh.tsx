import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import type { ReactNode } from 'react';
import { argbToCss } from '../utils/color';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

// The app's pull-to-refresh header: the state line over the app's name.
const STATUS_TEXT: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '松手更新',
  refreshing: '更新中...',
  complete: '刷新完成',
};

const DEFAULT_COLOR = 0xff999999;

/** A list that reloads on a pull; `onRefresh` settles when the header may show "刷新完成". */
export function ClassicPullToRefresh({
  onRefresh,
  completeText = STATUS_TEXT.complete,
  textColor = DEFAULT_COLOR,
  infoColor = DEFAULT_COLOR,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  /** The last state line ("刷新失败" after a failed reload). */
  completeText?: string;
  /** ARGB of the state line and of the app's name under it, where a list gives its own. */
  textColor?: number;
  infoColor?: number;
  children: ReactNode;
}) {
  return (
    <PullToRefresh
      onRefresh={async () => {
        await onRefresh();
      }}
      renderText={(status) => (
        <div style={{ lineHeight: 1.4, fontSize: '12px' }}>
          <div style={{ color: argbToCss(textColor) }}>
            {status === 'complete' ? completeText : STATUS_TEXT[status]}
          </div>
          <div style={{ color: argbToCss(infoColor) }}>Lumiora企业端</div>
        </div>
      )}
    >
      {children}
    </PullToRefresh>
  );
}
