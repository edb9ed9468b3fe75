/*
 * Shows one class: a header with its status, tags, schedule and room, then a row per student whose
 * tap offers to call the parent's number. The load started through `useLoad` puts the whole answer
 * into `record`, and the drawing reads the class from there alone. Until a record with a class id
 * is there, only the titled page is drawn.
 */
import { useState } from 'react';
import { AttendanceApi, type ClassStudentList } from '../../../../api/course/attendance';
import type { Id } from '../../../../utils/decode';
import { showPhoneDialog } from '../../../../platform/phoneDialog';
import { useLoad } from '../../../../utils/useLoad';
import { PageScaffold } from '../../../../widget/AppBar';
import { CommonShow } from '../../../../widget/CommonShow';
import { StatusTag, W } from '../../../../widget/StatusTag';
import { tagList } from '../lessonCard';
import { scheduleLine } from './classDetailRules';
import styles from './classDetail.module.css';

/**
 * Turns a missing value into "", so a class without a status gives the tag key "c" and not
 * "cnull".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * A null id is not stopped here: it goes into the request as it is.
 */
export interface ClassDetailArgs {
  classId: Id | null;
}

/** "班级学员列表": one class with its students and their parents' numbers. */
export function ClassDetailPage({ arguments: args }: { arguments: ClassDetailArgs }) {
  const { classId } = args;
  const [record, setRecord] = useState<ClassStudentList | null>(null);
  const loads = useLoad({
    name: '班级学员列表',
    dismissOnUnmount: true,
    // The arrow puts the call off: `getDetail` uses `loads`, which has no value until this
    // `useLoad` call has returned.
    first: () => getDetail(),
  });

  // A failure keeps the empty body.
  function getDetail() {
    return loads.run(async (step) => {
      const answer = await step.covered(() => AttendanceApi.classDetail(classId));
      setRecord(answer);
      console.log('详情', answer);
    });
  }

  const r = record;
  return (
    <PageScaffold title="班级学员列表" bodyClassName={styles.body}>
      {r?.classId == null ? null : (
        <>
          <div className={styles.header}>
            <div className={styles.title}>
              {StatusTag.buildItem(`c${text(r.scheduleStatus)}`)}
              <span className={styles.className}>{r.className}</span>
            </div>
            <div className={styles.tags}>{W.tagArr(10, tagList(r))}</div>
            <div className={styles.line}>{scheduleLine(r)}</div>
            <div className={styles.line}>
              {r.campusName} {r.classroomName}
            </div>
          </div>
          <div className={styles.band} />
          {r.students.length === 0 ? (
            <CommonShow type={1} title="无数据" subtitle="没有学员数据" />
          ) : (
            r.students.map((st, i) => {
              // The empty string is the one value that means no phone: the row then reads "暂无" and
              // its tap does nothing. This relies on the number being a string, since null would
              // pass as a phone.
              const phone = st.parentMobile;
              const hasPhone = phone !== '';
              return (
                <button
                  type="button"
                  key={i}
                  className={styles.row}
                  data-testid="class-student"
                  onClick={() => {
                    if (hasPhone) showPhoneDialog(phone);
                  }}
                >
                  <div className={styles.name}>{st.studentName}</div>
                  <div className={styles.info}>电话：{hasPhone ? phone : '暂无'}</div>
                  <div className={styles.info}>就读学校：{st.school || '暂无'}</div>
                </button>
              );
            })
          )}
          <div className={styles.bottom} />
        </>
      )}
    </PageScaffold>
  );
}
