import { useEffect, useReducer, useRef } from 'react';
import { ExtensApi } from '../../../api/course/extens';
import { start } from '../../../provider/zone';
import { Common, type ToastHandle } from '../../../utils/Common';
import type { Id } from '../../../utils/decode';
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
  kemuRate: Id | null;
  /** Only the tabs that show the unit pass it. */
  businessName?: string | null;
}

/** One class of the renewal statistics: its rate and each student's renewal. */
export function Detail({ arguments: args }: { arguments: RenewalDetailArgs }) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const students = useRef<Json[]>([]);
  const mounted = useRef(false);
  const loading = useRef<ToastHandle | null>(null);

  useEffect(() => {
    mounted.current = true;
    const getDetail = async () => {
      const handle = Common.showLoading();
      loading.current = handle;
      const list = await ExtensApi.getXbStudentsInfo({
        classId: args.classId,
        classTerm: args.classTerm,
        type: args.type,
      });
      if (!mounted.current) return;
      handle.dismiss({ showAnim: false });
      loading.current = null;
      for (const r of list) Object.assign(r, renewalTexts(r, args.type));
      students.current = list;
      bump();
    };
    // After the first frame; a failure leaves the list empty (the request layer said why).
    const timer = setTimeout(() => start(getDetail().catch(() => {})), 0);
    return () => {
      clearTimeout(timer);
      mounted.current = false;
      loading.current?.dismiss({ showAnim: false });
      loading.current = null;
    };
    // The class is loaded once, with the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
          {students.current.map((st, i) => {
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
