/*
 * Shows a fixed explanation of how the person-time totals are calculated, as headings each
 * followed by its formula lines. It is text only: nothing here computes a figure, so a change to
 * the rules has to be written in by hand.
 */
import { PageScaffold } from '../../../../widget/AppBar';
import styles from './attendanceCase.module.css';

/**
 * Order is display order. Each text is also its React key, so no two lines may be the same.
 */
const LINES: readonly (readonly ['head' | 'body', string])[] = [
  ['head', '合计人次：'],
  ['body', '满班合计人次+非满班合计人次-考勤异常合计人次'],
  ['body', '-已到退费合计人次'],
  ['head', '满班合计人次：'],
  ['body', '满班在读已到人次*满班系数*课时系数+满班调课已到人次*课时系数'],
  ['head', '非满班合计人次：'],
  ['body', '非满班在读已到人次*课时系数+非满班调课已到人次*课时系数'],
  ['head', '异常考勤合计人次：'],
  ['body', '满班异常在读已到人次*满班系数*课时系数+满班异常调课已到人次*课时系数'],
  ['body', '+非满班在读和调课异常已到人次*课时系数'],
  ['head', '已到退费合计人次：'],
  ['body', '满班正常在读已到退费人次*满班系数*课时系数+满班正常调课已到退费人次*课时系数'],
  ['body', '+非满班在读和调课已到退费人次*课时系数'],
  ['head', '未到未退费人次：'],
  ['body', '满班在读未到未退费人次*满班系数*课时系数+满班调课未到未退费人次*课时系数'],
  ['body', '+非满班在读和调课未到未退费人次*课时系数'],
  ['head', '未到未退费核算人次：'],
  ['body', '仅学期末核算该学期所有未到未退费人次合计'],
  ['head', '人次：'],
  ['body', '人次 = 学员数*当次课课时数/2'],
];

/** How the person-time totals are made up. */
export function Explan() {
  return (
    <PageScaffold title="考勤说明" bodyClassName={styles.explan}>
      {LINES.map(([kind, line]) =>
        kind === 'head' ? (
          <h3 key={line} className={styles.explanHead}>
            {line}
          </h3>
        ) : (
          <p key={line} className={styles.explanBody}>
            {line}
          </p>
        ),
      )}
    </PageScaffold>
  );
}
