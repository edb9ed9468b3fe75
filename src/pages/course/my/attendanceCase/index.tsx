/*
 * Hosts the teacher's month in two tabs and leads to the attendance check page. The person-times
 * state lives here and goes down to its tab with the setter, while the month filters report load
 * starts and answers back into that state through callbacks. The class-times tab gets nothing from
 * here.
 */
import { useState } from 'react';
import { lazyPage, useNavigator } from '../../../../router';
import { PageScaffold } from '../../../../widget/AppBar';
import { SwipeTabs } from '../../../../widget/SwipeTabs';
import { hiddenBubble, splitFigures, zeroFigures } from './attendanceCase';
import styles from './attendanceCase.module.css';
import { PersonCount, type PersonFigures } from './personCount';
import { AttendanceClass } from './attendanceClass';
import { useMonthFilters } from './useMonthFilters';

const AttendanceCheck = lazyPage(() => import('../attendanceCheck'), 'AttendanceCheck');

/**
 * The position matters: index 0 is drawn as person-times and index 1 as class-times.
 */
const TABS = ['人次', '课次'] as const;

/** The month's attendance of the teacher, in person-times and in class-times. */
export function AttendanceCase() {
  const nav = useNavigator();
  const [p, setP] = useState<PersonFigures>(() => ({
    monthFigures: zeroFigures(),
    firstTermFigures: {},
    secondTermFigures: {},
    zeroFigures: zeroFigures(),
    expandedGroups: [],
    bubble: hiddenBubble(),
  }));

  // Returns the same state object when the bubble is already hidden, so a tap elsewhere causes no
  // needless update.
  const hideBubble = () =>
    setP((q) => (q.bubble.visible ? { ...q, bubble: { ...q.bubble, visible: false } } : q));
  const filters = useMonthFilters({
    codes: { business: 3, time: 1, campus: 2 },
    // Clears the two term figures and hides the bubble, but keeps the month's figures and the open
    // groups while the new answer is on its way.
    onLoadStart: () =>
      setP((q) => ({
        ...q,
        bubble: { ...q.bubble, visible: false },
        firstTermFigures: {},
        secondTermFigures: {},
      })),
    onAnswer: (summary) =>
      setP((q) => {
        // The split also takes the figures now shown and the zero set, so it has to run inside the
        // updater, where both are current.
        const parts = splitFigures(summary, q.monthFigures, q.zeroFigures);
        return {
          ...q,
          monthFigures: parts.month,
          firstTermFigures: parts.first,
          secondTermFigures: parts.second,
        };
      }),
    onTapOutside: hideBubble,
  });

  return (
    <PageScaffold
      title="考勤情况"
      bodyClassName={styles.page}
      actions={
        <button
          type="button"
          className={styles.action}
          onClick={() => void nav.push(<AttendanceCheck />)}
        >
          考勤核对
        </button>
      }
    >
      {/* Only the shown tab of "课次" lives: each visit to it starts afresh. */}
      <SwipeTabs
        titles={TABS}
        page={(i, shown) =>
          i === 0 ? (
            <PersonCount p={p} setP={setP} filters={filters} hideBubble={hideBubble} />
          ) : shown === 1 ? (
            <AttendanceClass />
          ) : null
        }
      />
    </PageScaffold>
  );
}
