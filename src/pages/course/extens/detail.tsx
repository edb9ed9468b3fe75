/*
 * Shows one class's renewal rate above a list of its students. The header and class name come
 * straight from the arguments, so they are there before the request answers. The students are
 * loaded once, and each record is merged with its renewal texts before it goes into state. The
 * rows and the sheet opened by a tap then read the same merged record.
 */
import { useState } from 'react';
import { ExtensApi } from '../../../api/course/extens';
import type { Id } from '../../../utils/decode';
import { useLoad } from '../../../utils/useLoad';
import { PageScaffold } from '../../../widget/AppBar';
import { asset } from '../../../widget/assets';
import { StatusTag } from '../../../widget/StatusTag';
import { detailImage, renewalTexts, statusChip } from './detailRules';
import { rateText, text, type Json } from './extens';
import styles from './extens.module.css';
import { showModal, tagList } from './studentSheet';

export interface RenewalDetailArgs {
  classId: Id | null;
  name: string;
  classTerm: Id | null;
  /** The tab's `RenewalStatsType`. */
  type: number;
  /**
   * A fraction, not a percentage: 0.6667 is shown as 66.67. The header picture counts anything but
   * a finite number as 0.
   */
  kemuRate: Id | null;
  /** Only the tabs that show the unit pass it. */
  businessName?: string | null;
}

/** One class of the renewal statistics: its rate and each student's renewal. */
export function Detail({ arguments: args }: { arguments: RenewalDetailArgs }) {
  // Empty both before the answer and after a failure, so the page shows no rows in either case.
  const [students, setStudents] = useState<Json[]>([]);

  // Once, with the arguments the page was opened with; a failure leaves the list empty (the
  // request layer said why).
  const getDetail = () =>
    run(async (step) => {
      const list = await step.covered(() =>
        ExtensApi.getXbStudentsInfo({
          classId: args.classId,
          classTerm: args.classTerm,
          type: args.type,
        }),
      );
      // The derived texts are spread last and win over a field of the same name in the record. For
      // type 1, a stage 1 term of "2021summer" with no stage 2 gives the row text "已续报暑假".
      setStudents(list.map((r) => ({ ...r, ...renewalTexts(r, args.type) })));
    });
  // getDetail uses run, which is declared only here, so useLoad must not call it before returning.
  const { run } = useLoad({ name: '续报学员', first: getDetail, dismissOnUnmount: true });

  return (
    <PageScaffold title="班级科目续报率" bodyClassName={styles.page}>
      <div className={styles.detailScroll}>
        <div
          className={styles.detailHeader}
          style={{ backgroundImage: `url(${asset(detailImage(args.type, args.kemuRate))})` }}
          data-testid="detail-header"
        >
          <div className={styles.rate}>
            {rateText(args.kemuRate)}
            <span className={styles.percent}>%</span>
          </div>
          <div className={styles.headerLabel}>班级科目续报率</div>
        </div>
        <div className={styles.listCard}>
          <div className={styles.className}>{text(args.name)}</div>
          {tagList({ businessName: args.businessName, classId: args.classId })}
          {students.map((st, i) => {
            // Null for any status other than the numbers 1 to 4; such a row shows the name alone.
            const chip = statusChip(st.status);
            return (
              <button
                key={i}
                type="button"
                className={styles.studentRow}
                data-testid="student-row"
                onClick={() => void showModal(st)}
              >
                <span className={styles.studentName}>
                  {text(st.studentName)}
                  {chip ? StatusTag.creatItem(chip.color, chip.text, chip.color) : null}
                </span>
                <span className={st.text === '未续报' ? styles.notRenewedText : styles.renewedText}>
                  {text(st.text)}
                  <img src={asset('images/course/xb_link_right.png')} alt="" />
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </PageScaffold>
  );
}
