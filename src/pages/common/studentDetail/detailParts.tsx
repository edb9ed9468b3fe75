import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { designUnitPx, w } from '../../../utils/screen';
import { asset } from '../../../widget/assets';
import { BubbleArrowDirection, BubbleWidget } from '../../../widget/BubbleWidget';
import { ClearIcon } from '../studentTimetable/StudentTimetable';
import { toDesign } from '../studentTimetable/timetableRules';
import type { StudentTimetable } from '../studentTimetable/useStudentTimetable';
import { flatText, remarkLine, remarkPopPlacement } from './detailRules';
import styles from './studentDetail.module.css';

type Rec = Record<string, unknown>;
const text = (v: unknown) => (v == null ? '' : String(v));

/** The orange strip of the server's messages: the first one, or all of them. */
export function MessageStrip({ messages }: { messages: unknown[] }) {
  const [expanded, setExpanded] = useState(false);
  const shown = expanded ? messages : messages.slice(0, 1);
  return (
    <div className={styles.strip}>
      <div className={styles.messages}>
        {shown.map((m, i) => (
          <div key={i} className={expanded ? styles.message : styles.messageOne}>
            {String(m ?? '')}
          </div>
        ))}
      </div>
      <button
        type="button"
        className={styles.stripArrow}
        aria-label={expanded ? '收起' : '展开消息'}
        aria-expanded={expanded}
        onClick={() => setExpanded((v) => !v)}
      >
        <svg viewBox="0 0 12 8" aria-hidden="true">
          <path
            d={expanded ? 'M1 7 6 2l5 5' : 'M1 1l5 5 5-5'}
            fill="none"
            stroke="currentColor"
            strokeWidth="1.6"
          />
        </svg>
      </button>
    </div>
  );
}

const REMARK_MEASURE_MS = 100;

/**
 * The off-screen copy of the remark (290 wide, the popover's margins, breaks as blanks);
 * 100 ms after `version` changes it hands back its height plus 20 units.
 */
export function RemarkMeasure({
  descr,
  version,
  onHeight,
}: {
  descr: string;
  version: number;
  onHeight: (height: number) => void;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const report = useEffectEvent((height: number) => onHeight(height));
  useEffect(() => {
    const t = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      report(el.getBoundingClientRect().height / designUnitPx() + 20);
    }, REMARK_MEASURE_MS);
    return () => clearTimeout(t);
  }, [version]);
  return (
    <div ref={ref} className={styles.remarkMeasure} aria-hidden="true">
      备注：{flatText(descr)}
    </div>
  );
}

/**
 * The whole remark in a bubble over the page body, its arrow on top at `arrowOffset`. It
 * keeps the remark's line breaks, which the measured copy shows as blanks: when the text
 * needs more room than was measured, the bubble takes the height of its own text.
 */
export function RemarkPopover({
  descr,
  top,
  left,
  arrowOffset,
  height,
  onClose,
}: {
  descr: unknown;
  top: number;
  left: number;
  arrowOffset: number;
  height: number;
  onClose: () => void;
}) {
  const textRef = useRef<HTMLDivElement | null>(null);
  const [own, setOwn] = useState(0);
  useLayoutEffect(() => {
    const el = textRef.current;
    if (el) setOwn(el.getBoundingClientRect().height / designUnitPx() + 20);
  }, [descr]);
  const child: ReactNode = (
    <div className={styles.remarkBox}>
      <div ref={textRef} className={styles.remarkText}>
        备注：{descr == null ? '暂无' : String(descr)}
      </div>
      <ClearIcon onTap={onClose} style={{ top: w(15), right: w(8) }} />
    </div>
  );
  return (
    <div
      className={styles.remarkPop}
      role="dialog"
      aria-label="备注"
      style={{ top: w(top), left: w(left) }}
    >
      <BubbleWidget
        position={BubbleArrowDirection.top}
        arrHeight={8}
        arrAngle={80}
        width={300}
        height={Math.max(height, own)}
        length={arrowOffset}
        color={0xffffffff}
        borderColor={0xffeeeff1}
        strokeWidth={1}
        innerPadding={0}
        child={child}
      />
    </div>
  );
}

/** A tab row of equal cells, the chosen one with a short blue bar. */
export function DetailTabs({
  labels,
  index,
  onTap,
}: {
  labels: readonly string[];
  index: number;
  onTap: (i: number) => void;
}) {
  return (
    <div className={styles.tabs} role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.tab} ${styles.tabOn}` : styles.tab}
          onClick={() => onTap(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The student card on its picture: the name with `marks` after it, 年级 and 教务, 电话,
 * 学校 and the remark line (cut at `remarkLimit`, with "展开"); `children` on the right.
 */
export function StudentCard({
  detail,
  marks,
  remarkLimit,
  expandRef,
  onExpand,
  children,
}: {
  detail: Rec;
  marks: ReactNode;
  remarkLimit: number;
  expandRef: RefObject<HTMLButtonElement | null>;
  onExpand: () => void;
  children: ReactNode;
}) {
  const line = remarkLine(detail.descr, remarkLimit);
  return (
    <div
      className={styles.card}
      style={{ backgroundImage: `url(${asset('images/attendance_bg.png')})` }}
    >
      <div className={styles.cardInfo}>
        <div className={styles.name}>
          {text(detail.studentName)}
          {marks}
        </div>
        <div className={`${styles.cardLine} ${styles.cardPair}`}>
          <span>年级：{detail.gradeName == null ? '暂无' : text(detail.gradeName)}</span>
          <span>
            教务：
            {detail.administrator == null ? '未分配教务' : text(detail.administrator)}
          </span>
        </div>
        <div className={styles.cardLine}>电话：{text(detail.parentMobile)}</div>
        <div className={styles.cardLine}>
          学校：{detail.schoolName == null ? '暂无' : text(detail.schoolName)}
        </div>
        {line ? (
          <div className={styles.cardLine} data-testid="remark-line">
            {line.text}
            {line.cut ? (
              <button ref={expandRef} type="button" className={styles.expand} onClick={onExpand}>
                展开
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
      {children}
    </div>
  );
}

export interface RemarkPlace {
  top: number;
  left: number;
  arrow: number;
  height: number;
}

/**
 * The remark popover's state: where "展开" puts it (read against the page body `frameRef`)
 * and the height its measured copy hands back.
 */
export function useRemarkPopover(tt: StudentTimetable) {
  const frameRef = useRef<HTMLDivElement | null>(null);
  const expandRef = useRef<HTMLButtonElement | null>(null);
  const [remark, setRemark] = useState<RemarkPlace>({ top: 0, left: 0, arrow: 0, height: 0 });

  const openRemark = () => {
    const link = expandRef.current?.getBoundingClientRect();
    const frame = frameRef.current?.getBoundingClientRect();
    if (!link || !frame) return;
    const unit = designUnitPx();
    const p = remarkPopPlacement(
      toDesign(link.left - frame.left, unit),
      toDesign(link.top - frame.top, unit),
    );
    setRemark((r) => ({ ...r, top: p.popTop, left: p.popLeft, arrow: p.arrowOffset }));
    tt.openRemarkPop();
  };
  const setHeight = (height: number) => setRemark((r) => ({ ...r, height }));
  return { frameRef, expandRef, remark, openRemark, setHeight };
}

/** Over the page body: the remark popover while it is open, and the remark's measured copy. */
export function RemarkLayers({
  descr,
  version,
  remark,
  open,
  onClose,
  onHeight,
}: {
  descr: unknown;
  version: number;
  remark: RemarkPlace;
  open: boolean;
  onClose: () => void;
  onHeight: (height: number) => void;
}) {
  return (
    <>
      {open ? (
        <RemarkPopover
          descr={descr}
          top={remark.top}
          left={remark.left}
          arrowOffset={remark.arrow}
          height={remark.height}
          onClose={onClose}
        />
      ) : null}
      {descr != null ? (
        <RemarkMeasure descr={String(descr)} version={version} onHeight={onHeight} />
      ) : null}
    </>
  );
}
