/*
 * Shows the attendance reminder's switch and minutes, and saves changes to the server through
 * `setNotice`. Loading reads the notification permission and the stored setting; after that, a
 * switch change, a confirmed minute or a return to the app may lead to a save. Switching on needs
 * both a minute and the permission: without a minute the sheet opens, without the permission a
 * dialog offers the system settings. The switch and the chosen index are kept in refs as well as
 * state, so steps that continue after a wait read the current values.
 */
import { Dialog, Switch } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TeacherApi } from '../../api/course/teacher';
import { permissionService } from '../../platform/permission';
import { useAppLifecycle } from '../../platform/lifecycle';
import { start } from '../../provider/zone';
import { addOverlayBackHandler } from '../../router/navigator';
import { PageScaffold } from '../../widget/AppBar';
import { openSheet } from '../../widget/sheetHost';
import { Common } from '../../utils/Common';
import { useLoad } from '../../utils/useLoad';
import { Arrow } from './Arrow';
import { minuteIndexOf, reminderTime, MINUTE_CHOICES } from './reminderRules';
import styles from './attendanceNotice.module.css';

/** Only a granted permission lets reminders through; a failed read counts as refused. */
async function checkPerssion(): Promise<boolean> {
  try {
    return (await permissionService().notificationStatus()) === 'granted';
  } catch (error) {
    console.log('读取通知权限失败', error);
    return false;
  }
}

/** The permission dialog; answers when it has closed (1 知道了, 2 去设置). */
function opensettingTips(): Promise<1 | 2> {
  // Neither a tap outside nor the back key closes the dialog, so the promise is settled by one of
  // the two buttons. The back handler stays registered until `onClose` releases it.
  return new Promise((resolve) => {
    // Like a tap outside, the back key leaves the dialog up.
    const releaseBack = addOverlayBackHandler(() => true);
    Dialog.show({
      title: (
        <div className={styles.tipsTitle}>
          <div className={styles.tipsHeading}>还差一步！</div>
          <div className={styles.tipsText}>
            请在手机设置通知里，打开Lumiora企业端的所有通知权限，即可正常使用提醒功能～
          </div>
        </div>
      ),
      closeOnMaskClick: false,
      closeOnAction: true,
      onClose: releaseBack,
      actions: [
        [
          { key: 'know', text: '知道了', onClick: () => resolve(1) },
          { key: 'set', text: '去设置', onClick: () => resolve(2) },
        ],
      ],
    });
  });
}

/** The wheel of the minute sheet: ten entries, the one in focus drawn dark. */
function MinuteSheet({
  startIndex,
  onSettle,
  onCancel,
  onConfirm,
}: {
  startIndex: number;
  onSettle: (index: number) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const [position, setPosition] = useState(startIndex);
  const wheel = useRef<HTMLDivElement | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // An entry takes up 30% of the wheel's height, so a 200 px wheel has 60 px entries. It is
  // measured at each use and is 0 while the wheel is not mounted.
  const itemHeight = () => (wheel.current?.clientHeight ?? 0) * 0.3;

  // Runs before the browser paints, so the sheet doesn't first show minute 1 and then jump to the
  // starting entry.
  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = startIndex * itemHeight();
  }, [startIndex]);

  // Drops a pending settle when the sheet goes, so it can't change the page's picker position
  // afterwards.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // Keeps the highlighted entry and the position held by the page in step; the page confirms its
  // own copy, not this state.
  const settle = (index: number) => {
    setPosition(index);
    onSettle(index);
  };

  // A scroll has settled once it has been still for a moment.
  const onScroll = () => {
    clearTimeout(settleTimer.current);
    // Each scroll event restarts the 120 ms wait. With 60 px entries, an offset of 130 gives 2.17,
    // rounds to index 2 and so means minute 3. The limits keep an overscroll within the list, and
    // a height of 0 is turned away before the division.
    settleTimer.current = setTimeout(() => {
      const h = itemHeight();
      if (!wheel.current || h <= 0) return;
      const index = Math.min(
        MINUTE_CHOICES - 1,
        Math.max(0, Math.round(wheel.current.scrollTop / h)),
      );
      if (index !== position) settle(index);
    }, 120);
  };

  // Settles at once instead of waiting for the smooth scroll, so pressing 确定 during the animation
  // still takes the tapped minute.
  const tapEntry = (index: number) => {
    settle(index);
    wheel.current?.scrollTo({ top: index * itemHeight(), behavior: 'smooth' });
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHead}>
        <span>提醒时间设置(分钟)</span>
        <button type="button" className={styles.cross} aria-label="关闭" onClick={onCancel}>
          <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
            <path
              d="M3 3l10 10M13 3 3 13"
              stroke="currentColor"
              strokeWidth="1.6"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <div
        className={styles.wheel}
        ref={wheel}
        onScroll={onScroll}
        role="listbox"
        aria-label="提醒时间"
      >
        {Array.from({ length: MINUTE_CHOICES }, (_, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === position}
            className={i === position ? `${styles.entry} ${styles.focused}` : styles.entry}
            onClick={() => tapEntry(i)}
          >
            {i + 1}
          </div>
        ))}
      </div>
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Turns the server's attendance reminder on or off and chooses its minutes. */
export function AttendanceNotice() {
  const [isOn, setIsOnState] = useState(false);
  // A zero-based index into the minutes: 4 means 5 minutes, and -1 means that none has been
  // chosen.
  const [chosen, setChosenState] = useState(-1);
  const switchRef = useRef(false);
  const chosenRef = useRef(-1);
  // The wheel's last settled index. It lives in the page rather than the sheet because it is read
  // after the sheet has closed.
  const pickerPos = useRef(0);
  const confirmTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const setIsOn = useCallback((value: boolean) => {
    switchRef.current = value;
    setIsOnState(value);
  }, []);
  const setChosen = useCallback((index: number) => {
    chosenRef.current = index;
    setChosenState(index);
  }, []);

  const setNotice = useCallback(
    async (index: number, message: string) => {
      // The status comes from the ref, so callers must set the switch before calling. The body is
      // fixed here, before the wait, and the failure branch can therefore undo exactly the status
      // that was sent. An index of -1 goes out as minute 0.
      const body = { status: switchRef.current, time: reminderTime(index) };
      const loading = Common.showLoading();
      try {
        await TeacherApi.attendanceReminder(body);
      } catch {
        // The request layer has said why; the switch shows what the server still holds.
        setIsOn(!body.status);
        return;
      }
      Common.showToastMsg(message);
      loading.dismiss({ showAnim: false });
    },
    [setIsOn],
  );

  // The setting, a resume's permission check and a confirmed minute each run on their own,
  // so one never calls off another; what comes back after the page went is dropped.
  const setting = useLoad({
    name: '考勤提醒',
    firstAt: 'init',
    first: () =>
      setting.run(async (step) => {
        const allowed = await step.wait(checkPerssion());
        const answer = await step.wait(TeacherApi.queryAttendanceReminder());
        if (answer && answer.time !== null) setChosen(minuteIndexOf(answer.time));
        // Without the permission the switch shows off even if the server holds on; this changes
        // the display and sends nothing.
        setIsOn(allowed && answer?.status === true);
      }),
  });
  const resumed = useLoad({ name: '通知权限' });
  const chosenMinute = useLoad({ name: '提醒时间' });

  // Leaving the page within the 500 ms after a confirmation cancels it, and that minute is not
  // sent.
  useEffect(() => () => clearTimeout(confirmTimer.current), []);

  useAppLifecycle((state) => {
    if (state !== 'resumed') {
      console.log('离开');
      return;
    }
    start(
      resumed.run(async (step) => {
        // Read afresh on each return, as the user may have changed it in the system settings
        // meanwhile.
        const allowed = await step.wait(checkPerssion());
        if (!allowed) {
          setIsOn(false);
          return;
        }
        // Completes a switch-on that waited for the system settings; never a save of "off",
        // nor of a switch that has no minutes yet.
        if (switchRef.current && chosenRef.current >= 0)
          await setNotice(chosenRef.current, '成功开启考勤提醒');
      }),
    );
  });

  // Choosing 去设置 leaves the switch on without saving; the resume handler relies on that to finish
  // the save. A settings page that fails to open is only logged.
  const askPermission = async () => {
    if ((await opensettingTips()) === 1) {
      setIsOn(false);
    } else {
      await permissionService()
        .openAppSettings()
        .catch((error: unknown) => console.log('打开设置失败', error));
    }
  };

  const confirm = () => {
    clearTimeout(confirmTimer.current);
    // The index is read when the timer fires, and a further confirmation restarts the wait, so the
    // last one counts.
    confirmTimer.current = setTimeout(() => {
      start(
        chosenMinute.run(async (step) => {
          const index = pickerPos.current;
          // While the switch is off a minute is only remembered; switching on later sends it.
          if (!switchRef.current) {
            setChosen(index);
            return;
          }
          const allowed = await step.wait(checkPerssion());
          // Stored before the save or the dialog: a return from the settings completes the
          // switch-on only if it finds a chosen index.
          setChosen(index);
          if (allowed) await setNotice(index, '设置成功');
          else await askPermission();
        }),
      );
    }, 500);
  };

  const showNoticeModal = async () => {
    let confirmed = false;
    // A stored minute beyond the wheel starts on the last entry: with ten entries, index 14 opens
    // at 9. Without a choice the wheel opens where it last settled.
    const startIndex =
      chosenRef.current >= 0 ? Math.min(chosenRef.current, MINUTE_CHOICES - 1) : pickerPos.current;
    await openSheet(
      (close) => (
        <MinuteSheet
          startIndex={startIndex}
          onSettle={(i) => (pickerPos.current = i)}
          onCancel={close}
          onConfirm={() => {
            // Must be set before closing, because the code waiting on the sheet looks at it once
            // the sheet is done.
            confirmed = true;
            close();
          }}
        />
      ),
      { bodyClassName: styles.sheetBody },
    );
    // Cancelling turns the switch off only when there is no minute at all; an earlier choice keeps
    // both the switch and its minutes.
    if (confirmed) confirm();
    else if (chosenRef.current < 0) setIsOn(false);
  };

  const onSwitch = async (value: boolean) => {
    // Comes first because `setNotice` takes the status from the switch's ref.
    setIsOn(value);
    if (!value) {
      // Passing -1 instead of clearing the choice keeps the row's minutes for the next switch-on.
      // Switching off needs no permission check.
      await setNotice(-1, '已关闭考勤提醒');
    } else if (chosenRef.current >= 0) {
      if (await checkPerssion()) await setNotice(chosenRef.current, '已开启考勤提醒');
      else await askPermission();
    } else {
      await showNoticeModal();
    }
  };

  const onTimeRow = () => {
    // Brings the picker position in line with the shown minute, so confirming without scrolling
    // picks the same one again: 5分钟 is index 4 and stays 4.
    if (chosenRef.current >= 0) pickerPos.current = Math.min(chosenRef.current, MINUTE_CHOICES - 1);
    start(showNoticeModal());
  };

  return (
    <PageScaffold title="考勤提醒设置" bodyClassName={styles.page}>
      <div className={styles.panel}>
        <div className={styles.row}>
          <span className={styles.heading}>考勤提醒设置</span>
          <Switch checked={isOn} onChange={(v) => start(onSwitch(v))} aria-label="考勤提醒" />
        </div>
        <div className={styles.row} style={{ marginTop: '0.4rem' }}>
          <span className={styles.label}>提醒时间设置</span>
          <button type="button" className={styles.time} onClick={onTimeRow}>
            <span data-testid="reminder-minutes">
              {chosen >= 0 ? `${chosen + 1}分钟` : '请设置提醒时间'}
            </span>
            <Arrow />
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
