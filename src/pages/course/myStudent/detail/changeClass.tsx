/*
 * Lists a student's class changes of the kind given by type. Each kind has its own load and its
 * own list, and type picks the list to draw. The first request starts through useLoad, later ones
 * through the effect on type, and both end in getList.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { CourseStudentApi, type ClassChangeRecord } from '../../../../api/course/student';
import type { Id } from '../../../../utils/decode';
import { useLoad } from '../../../../utils/useLoad';
import { CommonShow } from '../../../../widget/CommonShow';

import { changeHead, changeInfo } from './recordRules';
import styles from './records.module.css';

const PAGE_SIZE = 15;

/**
 * The "转班记录" (type 2) and "调课记录" (type 1) tab. One page serves both: a new type shows
 * that type's list at once and reloads it; each answer goes to the list it was asked for.
 */
export function ChangeClassPage({ studentId, type }: { studentId: Id | null; type: 1 | 2 }) {
  const [adjustList, setAdjustList] = useState<ClassChangeRecord[]>([]);
  const [transferList, setTransferList] = useState<ClassChangeRecord[]>([]);
  // One load per type: switching type while a request runs leaves it running.
  const adjustLoad = useLoad({ name: '调课记录', first: () => getList(type) });
  // This load has no first of its own. The one above calls getList with the opening type, so a
  // page opened with type 2 still sends its request through transferLoad.
  const transferLoad = useLoad({ name: '转班记录' });

  const getList = (asked: 1 | 2) =>
    (asked === 1 ? adjustLoad : transferLoad).run(async (step) => {
      const answer = await step.wait(
        CourseStudentApi.classChange({ studentId, pageNum: 1, pageSize: PAGE_SIZE, type: asked }),
      );
      (asked === 1 ? setAdjustList : setTransferList)(answer.resultList);
    });

  // The effect also runs on mount, when the first load is already taken care of. Comparing with
  // the type last seen keeps it from sending a second request then.
  const shownType = useRef(type);
  // getList is a new function on each render. As an effect event it can be called in its current
  // form without being a dependency, which would rerun the effect after each render.
  const typeChanged = useEffectEvent(() => {
    console.log('更新');
    void getList(type);
  });
  useEffect(() => {
    if (shownType.current === type) return;
    shownType.current = type;
    typeChanged();
  }, [type]);

  // The list is also empty before its first answer, so the notice shows during that time too.
  const list = type === 1 ? adjustList : transferList;
  const name = type === 1 ? '调课记录' : '转班记录';
  if (list.length === 0)
    return <CommonShow type={1} title="无记录" subtitle={`该学员暂时没有${name}哦～`} />;
  // A record without an id takes its position as key.
  return (
    <div className={styles.list}>
      {list.map((r, i) => (
        <div key={String(r.id ?? i)} className={styles.card}>
          <div className={styles.cardHead}>
            <span>{r.createDate}</span>
            <span>{changeHead(r, type)}</span>
          </div>
          <div className={styles.cardBody}>
            <div className={styles.className}>【原班】{r.oldClassName}</div>
            <div className={styles.grey}>{changeInfo(r, 'old', type)}</div>
            <div className={styles.teacher}>{r.oldTeacherName}</div>
            <div className={styles.className}>
              <span className={styles.blue}>{type === 2 ? '【转入】' : '【调入】'}</span>
              {r.newClassName}
            </div>
            <div className={styles.grey}>{changeInfo(r, 'new', type)}</div>
            <div className={styles.teacher}>{r.newTeacherName}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
