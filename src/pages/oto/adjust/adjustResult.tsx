/*
 * Shows the outcome of a finished move: it queries the lessons named by args.ids and lists one
 * card for each. The success title does not wait for that query; the headline and the cards are
 * both drawn from rows, which starts empty and is replaced whole by the answer. Two buttons leave
 * the flow, and args.source decides the second one's label and destination.
 */
import { useState } from 'react';
import { CommonApi } from '../../../api/common';
import type { Id } from '../../../utils/decode';
import { lazyPage, useNavigator } from '../../../router';
import { EventBusUtils, EventFn, EventName } from '../../../utils/eventBus';
import { useLoad } from '../../../utils/useLoad';
import { AppBar } from '../../../widget/AppBar';
import { asset } from '../../../widget/assets';
import { dateFilter } from './adjustRules';
import { hourLine, type Slot } from './freeTimes';
import { sText } from './previewRules';
import styles from './adjust.module.css';

const StudentDetailPage = lazyPage(() => import('../myStudent/detail'), 'StudentDetailPage');

/** The moved lessons as the server now holds them, with the ways out of the flow. */
export interface AdjustResultArgs {
  /** The moved lessons, read back for their cards. */
  ids: Id[];
  /**
   * Used only on the way back to the student's timetable; the query goes by ids alone.
   */
  studentId: Id | null;
  /** "student" leads back to the student's timetable. */
  source?: string;
}

export function AdjustResultPage({ arguments: args }: { arguments: AdjustResultArgs }) {
  const nav = useNavigator();
  const [rows, setRows] = useState<Slot[]>([]);

  const loads = useLoad({
    name: '调入结果',
    // The arrow puts off reading getList, a const declared further down. Passing getList itself
    // here would throw, because it is not yet initialised at this point.
    first: () => getList(),
    dismissOnUnmount: true,
  });
  const getList = () =>
    loads.run(async (step) => {
      setRows(await step.covered(() => CommonApi.queryCourseSchedule({ ids: args.ids })));
    });

  const toMySchedule = () => {
    EventBusUtils.getInstance().fire(new EventFn(EventName.toMyPage));
    nav.popUntilRoot();
  };

  // One flag sets both the label and the action, so they cannot disagree. With 'student' the
  // button reads 返回学员课表 and opens StudentDetailPage; with another source, or none, it reads 返回考勤列表
  // and pops to the root.
  const fromStudent = args.source === 'student';
  // The student branch pushes a new detail page rather than popping to an existing one, so this
  // works whether or not such a page was open before.
  const back = () => {
    if (fromStudent)
      void nav.pushAndRemoveUntilRoot(
        <StudentDetailPage arguments={{ studentId: args.studentId }} />,
      );
    else nav.popUntilRoot();
  };

  return (
    <div className={styles.page}>
      <AppBar className={styles.resultBar} />
      <div className={styles.scroll}>
        <div className={styles.resultHead}>
          <div className={styles.resultTitle}>
            <img src={asset('images/adjust-success.png')} alt="" />
            <span>调入成功</span>
          </div>
          <p className={styles.headLine}>{sText(rows)}</p>
        </div>
        <ul className={`${styles.lessonList} ${styles.resultList}`}>
          {rows.map((r, i) => (
            <li key={i} className={styles.lessonCard}>
              <span className={styles.lessonDate}>
                <span>{dateFilter(r.date)}</span>
                <span className={styles.lessonWeek}>{String(r.week ?? '')}</span>
              </span>
              <span className={styles.resultMiddle}>
                <span className={styles.lessonHour}>{hourLine(r)}</span>
                <span className={styles.room}>{`教室：${String(r.classroomName ?? '')}`}</span>
              </span>
              <span className={styles.justMoved}>刚调入</span>
            </li>
          ))}
        </ul>
      </div>
      <div className={`${styles.formBar} ${styles.formButtons}`}>
        <button type="button" className={styles.backButton} onClick={toMySchedule}>
          查看我的课表
        </button>
        <button type="button" className={styles.previewButton} onClick={back}>
          {fromStudent ? '返回学员课表' : '返回考勤列表'}
        </button>
      </div>
    </div>
  );
}
