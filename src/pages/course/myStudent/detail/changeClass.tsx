import { useEffect, useRef, useState } from 'react';
import { CourseStudentApi, type ClassChangeRecord } from '../../../../api/course/student';
import type { Id } from '../../../../utils/decode';
import { CommonShow } from '../../../../widget/CommonShow';

import { changeHead, changeInfo } from './recordRules';
import styles from './records.module.css';

const PAGE_SIZE = 15;

/**
 * The "转班记录" (type 2) and "调课记录" (type 1) tab. One page serves both: a new type shows
 * that type's list at once and reloads it; each answer goes to the list it was asked for.
 */
export function ChangeClassPage({ studentId, type }: { studentId: Id | null; type: 1 | 2 }) {
  const [lists, setLists] = useState<Record<1 | 2, ClassChangeRecord[]>>({ 1: [], 2: [] });
  const mounted = useRef(true);
  const firstType = useRef(type);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (type !== firstType.current) console.log('更新');
    const asked = type;
    const t = setTimeout(() => {
      CourseStudentApi.classChange({
        studentId,
        pageNum: 1,
        pageSize: PAGE_SIZE,
        type: asked,
      }).then(
        (answer) => {
          if (!mounted.current) return;
          setLists((old) => ({ ...old, [asked]: answer.resultList }));
        },
        () => {},
      );
    }, 0);
    return () => clearTimeout(t);
  }, [studentId, type]);

  const list = lists[type];
  const name = type === 1 ? '调课记录' : '转班记录';
  if (list.length === 0)
    return <CommonShow type={1} title="无记录" subtitle={`该学员暂时没有${name}哦～`} />;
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
