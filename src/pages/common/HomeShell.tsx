import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { config } from '../../config';
import { wechat } from '../../platform/wechat';
import { appSystem, useAppLifecycle } from '../../platform/lifecycle';
import { printError, start } from '../../provider/zone';
import { useInfoModel } from '../../provider/hooks';
import { useBackHandler } from '../../router';
import { afterPaint } from '../../utils/afterPaint';
import { Common } from '../../utils/Common';
import { EventBusUtils, EventFn, type EventName } from '../../utils/eventBus';
import { UpgradeCheck } from '../../widget/UpgradeCheck';
import { asset } from '../../widget/assets';
import { isLongPause, isSecondBackPress, type TabKey } from './homeShellRules';
import styles from './HomeShell.module.css';
import { TabSelected } from './tabOnScreen';

export interface ShellTab {
  key: TabKey;
  label: string;
  page: ReactNode;
  /** Picture while selected. */
  activeIcon: string;
  icon: string;
}

/**
 * The bottom tab bar over an indexed stack: every tab page stays mounted, one is shown. The
 * tabs not on screen are drawn after the shown one has painted, one a frame, in tab order (a
 * tab tapped before then at once), so neither the start's first frame nor any later one builds
 * more than one tab's DOM; drawn, a tab stays.
 */
export function HomeShell({
  tabs,
  index,
  onTap,
}: {
  tabs: readonly ShellTab[];
  index: number;
  onTap: (index: number) => void;
}) {
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!drawn.has(index)) setDrawn(new Set(drawn).add(index));
  const next = tabs.findIndex((_, i) => !drawn.has(i));

  useEffect(() => {
    if (next < 0) return;
    return afterPaint(() => startTransition(() => setDrawn((d) => new Set(d).add(next))));
  }, [next]);

  return (
    <div className={styles.shell}>
      <div className={styles.pages}>
        {tabs.map((tab, i) => (
          <section
            key={tab.key}
            className={styles.page}
            hidden={i !== index}
            aria-label={tab.label}
          >
            {drawn.has(i) ? (
              <TabSelected.Provider value={i === index}>{tab.page}</TabSelected.Provider>
            ) : null}
          </section>
        ))}
      </div>
      <nav className={styles.bar} role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={styles.tab}
            onClick={() => onTap(i)}
          >
            <img
              className={styles.icon}
              src={asset(i === index ? tab.activeIcon : tab.icon)}
              alt=""
              draggable={false}
            />
            <span>{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

export const EXIT_TOAST = '再按一次将退出Lumiora企业端';

export function fireEvents(names: readonly EventName[]): void {
  const bus = EventBusUtils.getInstance();
  for (const name of names) bus.fire(new EventFn(name));
}

/**
 * What both shells do around their tabs: after the first frame the other tabs' chunks, WeChat
 * registration, the upgrade check and the profile, the double back press, and the reload after a long
 * time in the background (`resumeEvents` answers what the shown tab should reload).
 */
export function useShellChrome({
  beforeExit,
  resumeEvents,
  preloadTabs,
}: {
  beforeExit?: () => void;
  resumeEvents: () => readonly EventName[];
  /** Fetches every tab's chunk; run after the first frame, which needs only its own tab. */
  preloadTabs?: () => Promise<unknown>;
}): void {
  const infoModel = useInfoModel();
  const lastBackPress = useRef<number | null>(null);
  const pausedAt = useRef<number | null>(null);

  useEffect(
    () =>
      afterPaint(() => {
        preloadTabs?.().catch(() => {});
      }),
    [preloadTabs],
  );

  useEffect(
    () =>
      afterPaint(() =>
        start(
          wechat()
            .registerApp({ appId: config.wechatAppId, universalLink: config.wechatUniversalLink })
            .catch((error: unknown) => printError(error)),
        ),
      ),
    [],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      UpgradeCheck.init();
      start(infoModel.getInfo());
    }, 0);
    return () => clearTimeout(timer);
  }, [infoModel]);

  useBackHandler(() => {
    const now = Date.now();
    if (isSecondBackPress(lastBackPress.current, now)) {
      lastBackPress.current = now;
      beforeExit?.();
      start(appSystem.exitApp());
      return true;
    }
    lastBackPress.current = now;
    Common.showToastMsg(EXIT_TOAST, { position: 'bottom', offset: -30 });
    return true;
  });

  useAppLifecycle((state) => {
    const now = Date.now();
    if (state === 'paused') {
      pausedAt.current = now;
    } else if (isLongPause(pausedAt.current, now)) {
      fireEvents(resumeEvents());
    }
  });
}
