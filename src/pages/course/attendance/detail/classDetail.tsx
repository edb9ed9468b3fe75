import { useEffect, useReducer, useRef } from 'react';
import { AttendanceApi, type ClassStudentList } from '../../../../api/course/attendance';
import type { Id } from '../../../../utils/decode';
import { showPhoneDialog } from '../../../../platform/phoneDialog';
import { Common, type ToastHandle } from '../../../../utils/Common';
import { PageScaffold } from '../../../../widget/AppBar';
import { CommonShow } from '../../../../widget/CommonShow';
import { StatusTag, W } from '../../../../widget/StatusTag';
import { tagList } from '../lessonCard';
import { scheduleLine } from './classDetailRules';
import styles from './classDetail.module.css';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export interface ClassDetailArgs {
  classId: Id | null;
}

/** "班级学员列表": one class with its students and their parents' numbers. */
export function ClassDetailPage({ arguments: args }: { arguments: ClassDetailArgs }) {
  const { classId } = args;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const record = useRef<ClassStudentList | null>(null);
  const loadingHandle = useRef<ToastHandle | null>(null);

  useEffect(() => {
    let mounted = true;
    const getDetail = async () => {
      const handle = Common.showLoading();
      loadingHandle.current = handle;
      try {
        record.current = await AttendanceApi.classDetail(classId);
        if (mounted) redraw();
        console.log('详情', record.current);
      } catch {
        // The request layer has shown why; the body stays empty.
      }
      handle.dismiss({ showAnim: false });
    };
    const first = setTimeout(() => void getDetail(), 0);
    return () => {
      mounted = false;
      clearTimeout(first);
      loadingHandle.current?.dismiss({ showAnim: false });
    };
  }, [classId]);

  const r = record.current;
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
