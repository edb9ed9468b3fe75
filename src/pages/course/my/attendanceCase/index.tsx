import { useRef } from 'react';
import { lazyPage, useNavigator } from '../../../../router';
import { PageScaffold } from '../../../../widget/AppBar';
import { SwipeTabs } from '../../../../widget/SwipeTabs';
import { hiddenBubble, splitFigures, zeroFigures } from './attendanceCase';
import styles from './attendanceCase.module.css';
import { PersonCount, type PersonFigures } from './personCount';
import { AttendanceClass } from './attendanceClass';
import { useMonthFilters } from './useMonthFilters';

const AttendanceCheck = lazyPage(() => import('../attendanceCheck'), 'AttendanceCheck');

const TABS = ['人次', '课次'] as const;

/** The month's attendance of the teacher, in person-times and in class-times. */
export function AttendanceCase() {
  const nav = useNavigator();
  const person = useRef<PersonFigures | null>(null);
  person.current ??= {
    monthFigures: zeroFigures(),
    firstTermFigures: {},
    secondTermFigures: {},
    zeroFigures: zeroFigures(),
    expandedGroups: [],
    bubble: hiddenBubble(),
  };
  const p = person.current;

  const hideBubble = () => {
    if (!p.bubble.visible) return;
    p.bubble = { ...p.bubble, visible: false };
    filters.redraw();
  };
  const filters = useMonthFilters({
    codes: { business: 3, time: 1, campus: 2 },
    onLoadStart: () => {
      p.bubble = { ...p.bubble, visible: false };
      p.firstTermFigures = {};
      p.secondTermFigures = {};
    },
    onAnswer: (summary) => {
      const parts = splitFigures(summary, p.monthFigures, p.zeroFigures);
      p.monthFigures = parts.month;
      p.firstTermFigures = parts.first;
      p.secondTermFigures = parts.second;
    },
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
            <PersonCount p={p} filters={filters} hideBubble={hideBubble} />
          ) : shown === 1 ? (
            <AttendanceClass />
          ) : null
        }
      />
    </PageScaffold>
  );
}
