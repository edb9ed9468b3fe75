import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { PageEntry } from '../../../router/navigator';
import { useNavigator, usePage } from '../../../router';
import { EventBusUtils, EventFn } from '../../../utils/eventBus';
import { PageScaffold } from '../../../widget/AppBar';
import { asset } from '../../../widget/assets';
import { countdownLabel, type AttendCheckItem } from './checkRules';
import type { CheckTwin } from './checkTwins';
import styles from './attendanceCheck.module.css';

/**
 * The month is confirmed: counts 3, 2, 1, 0 and at the fourth second returns to the list,
 * announcing the confirmation; the button returns at once, the back arrow to the figures.
 */
export function CheckConfirmed({
  twin,
  item,
  figuresEntry,
}: {
  twin: CheckTwin;
  item: AttendCheckItem;
  figuresEntry: PageEntry;
}) {
  const nav = useNavigator();
  const page = usePage();
  const [countdown, setCountdown] = useState(3);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The button and the fourth tick share it: the page returns once.
  const returned = useRef(false);

  const clearCountdown = () => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  };

  const leave = () => {
    if (returned.current || page.popped) return;
    returned.current = true;
    clearCountdown();
    setCountdown(-1);
    EventBusUtils.getInstance().fire(new EventFn(twin.event));
    // By their entries: whatever stands on top, the list below is never popped.
    nav.popEntry(figuresEntry);
    nav.popEntry(page);
  };

  const tick = useEffectEvent((left: number) => {
    if (left >= 0) setCountdown(left);
    else leave();
  });

  useEffect(() => {
    let left = 3;
    clearCountdown();
    countdownTimer.current = setInterval(() => {
      // A page sliding out after the back arrow no longer counts.
      if (page.popped) {
        clearCountdown();
        return;
      }
      left -= 1;
      tick(left);
    }, 1000);
    return clearCountdown;
  }, [page]);

  return (
    <PageScaffold title="标记管理" bodyClassName={styles.doneBody}>
      <img src={asset('images/check-circle.png')} alt="" />
      <p className={styles.doneTitle}>核对成功</p>
      <p className={styles.doneText}>{item.title}已核对完，行政小伙伴已收到！</p>
      <button type="button" className={styles.back} onClick={leave}>
        {countdownLabel(countdown)}
      </button>
    </PageScaffold>
  );
}
