/*
 * Loads one student's bought classes through useLoad and draws each as a title with icons above a
 * grey line, both worded by recordRules. An empty list alone can't tell an unanswered request from
 * a student who bought nothing, so a second flag chooses between a blank tab and the notice.
 */
import { useState } from 'react';
import { CourseStudentApi, type BoughtCourse } from '../../../../api/course/student';
import type { Id } from '../../../../utils/decode';
import { useLoad } from '../../../../utils/useLoad';
import { CommonShow } from '../../../../widget/CommonShow';
import { StatusTag } from '../../../../widget/StatusTag';

import { boughtIcons, boughtLine } from './recordRules';
import styles from './records.module.css';

/** The "购课记录" tab: the classes the student bought. */
export function MyCoursePage({ studentId }: { studentId: Id | null }) {
  const [boughtList, setBoughtList] = useState<BoughtCourse[]>([]);
  const [loaded, setLoaded] = useState(false);

  // After the first frame; a failure leaves the tab blank (the request layer said why).
  const getCourseList = () =>
    run(async (step) => {
      setBoughtList(await step.wait(CourseStudentApi.record(studentId)));
      setLoaded(true);
    });
  // `getCourseList` uses `run` before this line declares it. That works because its body is
  // entered only when the hook calls it, after this line has finished.
  const { run } = useLoad({ name: '购课记录', first: getCourseList });

  if (boughtList.length === 0) {
    return loaded ? (
      <CommonShow type={1} title="无记录" subtitle="该学员暂时没有购课记录哦～" />
    ) : null;
  }
  return (
    <div className={styles.list}>
      {boughtList.map((course, i) => (
        <div key={i} className={styles.row}>
          <div className={styles.rowTitle}>
            {course.className}
            {StatusTag.creatStatus(boughtIcons(course))}
          </div>
          <div className={styles.grey}>{boughtLine(course)}</div>
        </div>
      ))}
    </div>
  );
}
