/*
 * Shows one class and its lessons from a single request. useLoad starts getDetail, the answer is
 * kept in detail, and each render derives the texts from it through the functions of
 * courseDetailRules. Until an answer with an id has arrived, the app bar is all there is to see.
 */
import { useState } from 'react';
import { CommonApi, type CourseClassDetail } from '../../../../api/common';
import { AppBar } from '../../../../widget/AppBar';
import { StatusTag, W } from '../../../../widget/StatusTag';
import type { Id } from '../../../../utils/decode';
import { useLoad } from '../../../../utils/useLoad';
import { tagList } from '../classColumn';
import { classStateText, lessonLines, timeLine } from './courseDetailRules';
import styles from './courseDetail.module.css';

const text = (v: unknown) => (v == null ? '' : String(v));

/**
 * A null classId is accepted and handed to the request unchanged.
 */
export interface CourseDetailArgs {
  classId: Id | null;
}

/** One class with all its lessons; read-only. */
export function CourseDetail({ arguments: args }: { arguments: CourseDetailArgs }) {
  const [detail, setDetail] = useState<CourseClassDetail | null>(null);

  // After the first frame, under the loading layer, which ends with the answer (or the
  // request layer's failure toast) even when the page has gone; a failure leaves it empty.
  const getDetail = () =>
    run(async (step) => {
      setDetail(await step.covered(() => CommonApi.classScheduleDetail(args.classId)));
    });
  // getDetail uses run before this line declares it. That works because run is read when getDetail
  // is called, not when it is defined; a call during render above this line would throw.
  const { run } = useLoad({ name: '班级详情', first: getDetail });

  // Null has two meanings here: no answer yet, or a class that is not running. The first cannot
  // reach the icon below, because the body is not drawn without a detail id.
  const state = detail && classStateText(detail);
  // The detail keeps its id under id while tagList reads classId, hence the small record passed to
  // it.
  return (
    <div className={styles.page}>
      <AppBar title="班级详情" className={styles.bar} />
      {detail?.id == null ? null : (
        <div className={styles.body}>
          <div className={styles.top}>
            <div className={styles.name}>{text(detail.name)}</div>
            {W.tagArr(10, tagList({ businessName: detail.businessName, classId: detail.id }))}
            <div className={styles.topLine}>{timeLine(detail)}</div>
            <div className={styles.topLine}>
              地址：{text(detail.campusName)} {text(detail.classroomName)}
            </div>
          </div>
          <div className={styles.card}>
            <div className={styles.state}>
              {state === null ? (
                StatusTag.buildItem(`c${text(detail.scheduleStatus)}`)
              ) : (
                <span className={styles.left}>{state}</span>
              )}
            </div>
            <div className={styles.lessons}>
              {detail.classScheduleList.map((lesson, i) => {
                const lines = lessonLines(lesson);
                // The index is enough as key: the list is replaced as a whole and its rows hold no
                // state.
                return (
                  <div key={i} className={styles.lesson}>
                    <div className={styles.num}>第{text(lesson.classNum)}次</div>
                    <div className={styles.mid}>
                      <div className={styles.topic}>{lines.topic}</div>
                      <div className={styles.grey}>{lines.when}</div>
                      <div className={styles.grey}>{lines.where}</div>
                    </div>
                    <div className={styles.icon}>
                      {StatusTag.buildItem(`status${text(lesson.status)}`)}
                    </div>
                  </div>
                );
              })}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
