/*
 * Draws sample lessons, dated relative to the current day, in a week, month or range timetable.
 * One cell builder serves all three: it closes over the lessons and the fixed user, and its tap
 * callback writes the text above the timetable. An effect puts the subject names into the info
 * model and notifies its listeners.
 */
import { useEffect, useMemo, useState } from 'react';
import { useInfoModel } from '../provider/hooks';
import { addDays, paddedDate, todayOf } from '../utils/dates';
import { getText, ScheduleItem } from '../utils/ScheduleItem';
import { PageScaffold } from '../widget/AppBar';
import { Schedule } from '../widget/schedule';
import type { LessonRecord } from '../widget/schedule/scheduleLogic';

type Mode = 'week' | 'month' | 'range';
const MODES: [Mode, string][] = [
  ['week', '周'],
  ['month', '月'],
  ['range', '区间'],
];
/**
 * Of the sample lessons that carry a teacherId, one has 7 like this user and one has 9, so cells
 * meet both an equal and a different id.
 */
const user = { uid: 7 };

// Lessons around today, so every mode has something on screen whatever the date.
function sampleLessons(): LessonRecord[] {
  // Read once, so that all rows count from the same day even if midnight passes meanwhile.
  const today = todayOf();
  // Offset in days, negative for the past: with today at 30 August, on(3) falls on 2 September and
  // on(-7) on 23 August.
  const on = (n: number) => paddedDate(addDays(today, n));
  const rows: LessonRecord[] = [
    {
      date: on(0),
      beginTime: '08:00',
      type: 2,
      subject: 'mathematics',
      studentName: '林小雨',
      isPay: true,
    },
    { date: on(0), beginTime: '10:30', type: 2, subject: 'physics', studentName: '周一鸣' },
    {
      date: on(1),
      beginTime: '14:00',
      type: 1,
      subject: 'english',
      classModelGroupName: '初二英语提高',
      classTypeId: 3,
      classType: '精品班',
      isPay: true,
    },
    {
      date: on(3),
      beginTime: '09:00',
      type: 2,
      subject: 'chinese',
      studentName: '陈思',
      isPay: true,
      needChange: true,
      classStatus: 'NOT',
    },
    {
      date: on(3),
      beginTime: '13:00',
      type: 2,
      subject: 'chemistry',
      studentName: '王浩',
      isPay: true,
      classStatus: 'CLOSE',
    },
    {
      date: on(3),
      beginTime: '16:00',
      teacherId: 9,
      subjectName: '历史',
      subject: 'history',
      isPay: true,
    },
    {
      date: on(8),
      beginTime: '18:00',
      type: 2,
      subject: 'mathematics',
      studentName: '赵乐乐',
      isPay: true,
    },
    {
      date: on(9),
      beginTime: '08:30',
      teacherId: 7,
      subjectName: '物理',
      subject: 'physics',
      transferInStatus: 'tune_in',
      isPay: true,
    },
    {
      date: on(-7),
      beginTime: '19:00',
      type: 2,
      subject: 'english',
      studentName: '李想',
      classStatus: 'EXPIRED',
    },
  ];
  // The index makes keys unique even for lessons on the same date, such as the three on day 3.
  return rows.map((r, i) => ({ ...r, key: `lesson-${i}` }));
}

/** The timetable in its three modes with sample lessons. */
export default function ScheduleDemo() {
  const [mode, setMode] = useState<Mode>('week');
  const [tapped, setTapped] = useState('');
  // Only the paged timetable reports changes, so in range mode this keeps its last text.
  const [changed, setChanged] = useState('');
  // Built once per mount, so the array keeps its identity across renders and mode switches.
  const lessons = useMemo(sampleLessons, []);
  const info = useInfoModel();
  // From 10 days back to 25 ahead, which covers the sample offsets of -7 to 9.
  const range = useMemo(() => {
    const t = todayOf();
    return { begin: paddedDate(addDays(t, -10)), end: paddedDate(addDays(t, 25)) };
  }, []);

  useEffect(() => {
    info.info = {
      subjectList: [
        { subject: 'mathematics', subjectName: '数学' },
        { subject: 'physics', subjectName: '物理' },
      ],
      otoSubjectList: [{ subject: 'english', subjectName: '英语' }],
    };
    // Must follow the assignment, so that listeners reading the model find the new lists.
    info.notifyListeners();
  }, [info]);

  const cell =
    (type: Mode) => (day: Parameters<typeof ScheduleItem.buildItem>[0], courseType: string) =>
      ScheduleItem.buildItem(day, type, lessons, user, courseType, (dx, dy, lesson) =>
        setTapped(
          `${getText(lesson)} ${lesson.date} ${lesson.beginTime} @${Math.round(dx)},${Math.round(dy)}`,
        ),
      );

  // Week and month share the key "paged", so switching between them keeps one Schedule instance
  // and changes its type; going to or from range mounts a new one.
  return (
    <PageScaffold title="课表" onBack={null}>
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        {MODES.map(([m, label]) => (
          <button key={m} type="button" aria-pressed={mode === m} onClick={() => setMode(m)}>
            {label}
          </button>
        ))}
      </div>
      <p data-testid="tapped">{tapped}</p>
      <p data-testid="changed">{changed}</p>
      {mode === 'range' ? (
        <Schedule
          key="range"
          builditem={cell('range')}
          courseData={lessons}
          type="range"
          rangeDate={range}
        />
      ) : (
        <Schedule
          key="paged"
          builditem={cell(mode)}
          courseData={lessons}
          type={mode}
          onChange={(y, m, anchor) => setChanged(`${y}-${m} ${anchor}`)}
        />
      )}
    </PageScaffold>
  );
}
