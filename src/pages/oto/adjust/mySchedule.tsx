import { useEffect, useReducer, useRef } from 'react';
import { CommonApi } from '../../../api/common';
import { RootModels } from '../../../provider/hooks';
import { start } from '../../../provider/zone';
import { Common } from '../../../utils/Common';
import { dateOf, todayOf } from '../../../utils/dates';
import { ScheduleItem } from '../../../utils/ScheduleItem';
import { CloseCross } from '../../../widget/PickerParts';
import { Schedule } from '../../../widget/schedule';
import type { LessonRecord } from '../../../widget/schedule/scheduleLogic';
import { openSheet } from '../../../widget/sheetHost';
import { sheetRange } from './planner';
import styles from './adjust.module.css';

// The teacher's own timetable while the rules are filled in: a week grid in a sheet that
// only shows.

export interface SheetFields {
  sheetRedrawn: boolean;
  sheetLessons: LessonRecord[];
  sheetBeginDate: string;
  sheetEndDate: string;
  /** Serial of the last load asked for: only its answer is shown. */
  asked: number;
}

export function sheetFields(): SheetFields {
  return { sheetRedrawn: false, sheetLessons: [], sheetBeginDate: '', sheetEndDate: '', asked: 0 };
}

let lessonKeys = 0;
const NO_USER = { uid: '' };

/** Loads the range; answers false when a later load was asked for meanwhile. */
async function getTeacherCourse(f: SheetFields, beginDate: string, endDate: string) {
  const asked = ++f.asked;
  const loading = Common.showLoading();
  f.sheetLessons = [];
  const lessons = await CommonApi.queryTeacherClassCard({ beginDate, endDate });
  if (asked !== f.asked) return false;
  f.sheetLessons = lessons.map((l) => ({ ...l, key: ++lessonKeys }));
  loading.dismiss({ showAnim: false });
  return true;
}

/** "查看我的课表": loads from today, then shows the sheet (not waiting for it to close). */
export async function openMySchedule(f: SheetFields): Promise<void> {
  const range = sheetRange(todayOf());
  f.sheetBeginDate = range.beginDate;
  f.sheetEndDate = range.endDate;
  if (!(await getTeacherCourse(f, f.sheetBeginDate, f.sheetEndDate))) return;
  void openSheet(
    (close) => (
      <RootModels>
        <ScheduleSheet fields={f} close={close} />
      </RootModels>
    ),
    {
      bodyClassName: styles.sheetBody,
      closeOnMaskClick: false,
    },
  );
  f.sheetRedrawn = false;
}

function ScheduleSheet({ fields: f, close }: { fields: SheetFields; close: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    if (f.sheetRedrawn) return;
    const timer = setTimeout(() => {
      f.sheetRedrawn = true;
      if (live.current) redraw();
    }, 200);
    return () => clearTimeout(timer);
  });
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const onChange = (_year: number, _month: number, anchor: string) => {
    const day = dateOf(anchor);
    if (!day) return;
    setTimeout(() => {
      const range = sheetRange(day);
      f.sheetBeginDate = range.beginDate;
      f.sheetEndDate = range.endDate;
      start(
        getTeacherCourse(f, f.sheetBeginDate, f.sheetEndDate).then((latest) => {
          if (latest && live.current) redraw();
        }),
      );
    }, 0);
  };

  const lessons = f.sheetLessons;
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
