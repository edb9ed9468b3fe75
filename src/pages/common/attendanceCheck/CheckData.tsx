/*
 * Loads one month's attendance figures and lets the teacher look up a term, contact the supervisor
 * or confirm the month. The twin supplies the requests and the business, while the rules module
 * turns the status into the visible buttons and texts. Loading and confirming build their query
 * from the same teacher and item. Confirming pushes the confirmed page and hands it this page's
 * entry, so that page can remove both.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useUserModel } from '../../../provider/hooks';
import { start } from '../../../provider/zone';
import { useLoad } from '../../../utils/useLoad';
import type { PageEntry } from '../../../router/navigator';
import { useNavigator, usePage } from '../../../router';
import { PageScaffold } from '../../../widget/AppBar';
import { BubbleArrowDirection, BubbleWidget } from '../../../widget/BubbleWidget';
import { showExplainDialog } from '../../../widget/explainDialog';
import { W } from '../../../widget/StatusTag';
import {
  checkActions,
  checkNote,
  checkQuery,
  explanation,
  figureRows,
  shown,
  statusLine,
  type AttendCheckItem,
} from './checkRules';
import type { SupervisorContact } from '../../../api/course/attendance';
import type { CheckTwin } from './checkTwins';
import { openSupervisorSheet } from './SupervisorSheet';
import styles from './attendanceCheck.module.css';

/** The figures of either business; null until they arrived. */
type Figures = NonNullable<Awaited<ReturnType<CheckTwin['api']['getAttendanceCheckDetail']>>>;

/** One month's figures with their explanations, the supervisor, and the confirmation. */
export function CheckData({
  twin,
  item,
  confirmedPage,
}: {
  twin: CheckTwin;
  item: AttendCheckItem;
  /** The business's confirmed page, given this page's entry to leave with. */
  confirmedPage: (item: AttendCheckItem, figuresEntry: PageEntry) => ReactNode;
}) {
  const nav = useNavigator();
  const page = usePage();
  const teacher = useUserModel().userInfo;
  // Stays true until the teacher closes the bubble; the bubble also needs `actions.hint`, so true
  // alone does not show it.
  const [hint, setHint] = useState(true);
  // Null keeps the whole body empty, with only the title bar drawn.
  const [detail, setDetail] = useState<Figures | null>(null);
  // Blank until the second request answers, so a supervisor sheet opened before then is handed
  // empty strings.
  const [contact, setContact] = useState<SupervisorContact>({ name: '', phoneNumber: '' });
  // A ref, because it must change at once: a second tap before the next draw would still see the
  // old value of a state.
  const confirming = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Holds the close function of each dialog and sheet opened from here. Nothing in this component
  // takes one out again, so a closer may also run after its dialog has gone.
  const closers = useRef(new Set<() => void>());

  // Requests the figures first and the supervisor second, one after the other. It names `loads`
  // before that constant is declared, which works because the body runs only once useLoad has
  // returned.
  const getData = () =>
    loads.run(async (step) => {
      const answer = await step.wait<Figures | null>(
        twin.api.getAttendanceCheckDetail(checkQuery(teacher, item)),
        {
          // Supplies null in place of the figures. Where the twin asks for it, the page also
          // closes itself after 500 ms, popped by its own entry so that a page on top is not
          // removed instead.
          fallback: () => {
            if (twin.closeOnFailedDetail) {
              closeTimer.current = setTimeout(() => nav.popEntry(page, true), 500);
            }
            return null;
          },
        },
      );
      // A null answer leaves the state alone, so figures already on screen are not wiped out.
      if (answer) setDetail(answer);
      setContact(await step.wait(twin.api.getTeacherData()));
    });
  const loads = useLoad({ name: '考勤数据', firstAt: 'init', first: getData });

  // The empty dependency list ties the cleanup to the page's unmounting. The timer is read from
  // the ref at that moment, so one started long after mounting is cancelled too.
  useEffect(() => {
    // The ref keeps the same Set throughout, so this reference also sees closers added later. The
    // cleanup loops over a copy, which keeps the loop steady if a closer alters the set.
    const open = closers.current;
    return () => {
      clearTimeout(closeTimer.current);
      for (const close of [...open]) close();
    };
  }, []);

  // Dialogs and sheets close with the page (each takes the back key itself while open).
  const openExplain = (title: string) => {
    closers.current.add(showExplainDialog(title, explanation(title)));
  };

  const openQuery = () => {
    closers.current.add(openSupervisorSheet(contact));
  };

  // Undefined until the figures arrive, and the rules below receive it that way.
  const status = detail?.checkStatus;
  const actions = checkActions(twin.business, status);

  // Sends the confirmation, then shows the confirmed page. The `confirming` flag is raised before
  // the first await and lowered on failure or once the pushed page has been left.
  const confirm = async () => {
    // The course button only looks switched off and still takes taps, so the status is checked
    // here: with status 2 a course tap ends here, with 3 it goes on. The other business has no
    // such check at this point.
    if (twin.business === 'course' && status !== 3) return;
    // Taps while a confirmation is out do nothing. It is out until the confirmed page has been
    // left: back on this page by the back arrow, a new tap confirms again.
    if (confirming.current) return;
    confirming.current = true;
    try {
      await twin.api.confirmAttendanceCheck(checkQuery(teacher, item));
    } catch (error) {
      // A failed confirmation closes this page and goes to the console; it is not thrown on to
      // start().
      confirming.current = false;
      nav.popEntry(page);
      console.log('考勤核对确认失败', error);
      return;
    }
    // The teacher may have gone back while the request was out; pushing now would put the
    // confirmed page over some other screen.
    if (page.popped) return;
    // The second argument is this page's own entry, which the confirmed page pops together with
    // itself.
    await nav.push(confirmedPage(item, page));
    confirming.current = false;
  };

  return (
    <PageScaffold title="考勤数据" bodyClassName={styles.dataBody}>
      {detail === null ? null : (
        <>
          <div className={styles.dataColumn}>
            {W.tagArr(
              0,
              detail.businessName != null
                ? [
                    {
                      name: shown(detail.businessName),
                      color: W.getColorByBusinessCode().textColor,
                      bgColor: W.getColorByBusinessCode().bgColor,
                      borderColor: W.getColorByBusinessCode().borderColor,
                    },
                  ]
                : [],
            )}
            <p className={styles.greeting}>{shown(teacher?.userName)}老师您好！</p>
            <p className={styles.status}>{statusLine(item.title, status)}</p>
            <table className={styles.table}>
              <tbody>
                {figureRows(twin.business, detail).map((row) => (
                  <tr key={row.title}>
                    <td>
                      <button
                        type="button"
                        className={styles.termButton}
                        onClick={() => openExplain(row.title)}
                      >
                        {row.title}
                      </button>
                    </td>
                    <td className={row.result ? styles.result : undefined}>{row.count}</td>
                  </tr>
                ))}
              </tbody>
            </table>
            <p className={styles.note}>{checkNote(twin.business)}</p>
          </div>
          {hint && actions.hint ? (
            <div className={styles.hint}>
              <BubbleWidget
                width={200}
                height={42}
                position={BubbleArrowDirection.bottom}
                arrAngle={70}
                arrHeight={6}
                length={110}
                color={0x66000000}
                borderColor={0x66000000}
                strokeWidth={1}
                style="fill"
                child={
                  <span className={styles.hintContent}>
                    确认无误，点击这里哦～
                    <button
                      type="button"
                      className={styles.hintClose}
                      aria-label="关闭提示"
                      onClick={() => setHint(false)}
                    >
                      ×
                    </button>
                  </span>
                }
              />
            </div>
          ) : null}
          {actions.bar ? (
            <div className={styles.buttonBar}>
              <button type="button" className={`${styles.pill} ${styles.ask}`} onClick={openQuery}>
                有疑问
              </button>
              <button
                type="button"
                className={`${styles.pill} ${
                  twin.business === 'course' && !actions.canConfirm
                    ? styles.confirmOff
                    : styles.confirm
                }`}
                onClick={() => start(confirm())}
              >
                确认无误
              </button>
            </div>
          ) : null}
        </>
      )}
    </PageScaffold>
  );
}
