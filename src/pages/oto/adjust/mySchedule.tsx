import { useEffect, useState } from 'react';
import { CommonApi } from '../../../api/common';
import { RootModels } from '../../../provider/hooks';
import { dateOf, todayOf } from '../../../utils/dates';
import { ScheduleItem } from '../../../utils/ScheduleItem';
import type { LoadStep } from '../../../utils/useLoad';
import { useLoad } from '../../../utils/useLoad';
import { CloseCross } from '../../../widget/PickerParts';
import { Schedule } from '../../../widget/schedule';
import type { LessonRecord } from '../../../widget/schedule/scheduleLogic';
import { openSheet } from '../../../widget/sheetHost';
import { sheetRange } from './planner';
import styles from './adjust.module.css';

// The teacher's own timetable while the rules are filled in: a week grid in a sheet that
// only shows. The sheet holds its own state: opened imperatively, it sees no later render of
// the form.

let lessonKeys = 0;
const NO_USER = { uid: '' };

/** The teacher's lessons of a range under the loading layer, each with a new key. */
async function getTeacherCourse(step: LoadStep, beginDate: string, endDate: string) {
  const lessons = await step.covered(() => CommonApi.queryTeacherClassCard({ beginDate, endDate }));
  return lessons.map((l): LessonRecord => ({ ...l, key: ++lessonKeys }));
}

/**
 * "查看我的课表": loads from today within `step` (the form's load, so nothing shows once the
 * form went), then shows the sheet, not waiting for it to close.
 */
export async function openMySchedule(step: LoadStep): Promise<void> {
  const { beginDate, endDate } = sheetRange(todayOf());
  const lessons = await getTeacherCourse(step, beginDate, endDate);
  void openSheet(
    (close) => (
      <RootModels>
        <ScheduleSheet initial={lessons} close={close} />
      </RootModels>
    ),
    {
      bodyClassName: styles.sheetBody,
      closeOnMaskClick: false,
    },
  );
}

function ScheduleSheet({ initial, close }: { initial: LessonRecord[]; close: () => void }) {
  const [sheetLessons, setSheetLessons] = useState(initial);
  const [sheetRedrawn, setSheetRedrawn] = useState(false);
  // A week change overtakes the one before: the lessons are those of the range last asked for.
  const weeks = useLoad({ name: '我的课表' });

  // One more draw of the sheet 200 ms after it opened, once it stands.
  useEffect(() => {
    if (sheetRedrawn) return;
    const timer = setTimeout(() => setSheetRedrawn(true), 200);
    return () => clearTimeout(timer);
  }, [sheetRedrawn]);

  const onChange = (_year: number, _month: number, anchor: string) => {
    const day = dateOf(anchor);
    if (!day) return;
    setTimeout(() => {
      const { beginDate, endDate } = sheetRange(day);
      void weeks.run(async (step) =>
        setSheetLessons(await getTeacherCourse(step, beginDate, endDate)),
      );
    }, 0);
  };

  const lessons = sheetLessons;
  return (
    <div className={styles.sheet} role="dialog" aria-label="我的课表">
      <div className={styles.sheetBand}>
        <span>我的课表</span>
        <CloseCross
          onTap={close}
          style={{
            position: 'absolute',
            right: '16px',
            top: '12px',
            width: '20px',
            height: '20px',
          }}
        />
      </div>
      <div className={styles.sheetArea}>
        <Schedule
          builditem={(day, courseType) =>
            ScheduleItem.buildItem(day, 'week', lessons, NO_USER, courseType, () => {})
          }
          courseData={lessons}
          type="week"
          showTips={false}
          onChange={onChange}
        />
      </div>
      <div className={styles.sheetBar}>
        <button type="button" className={styles.sheetConfirm} onClick={close}>
          确定
        </button>
      </div>
    </div>
  );
}
