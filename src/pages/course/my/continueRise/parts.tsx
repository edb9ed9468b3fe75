/*
 * Draws a level-rise result as a headline banner, a card of expandable indicators with their
 * formulas, and a table of standards. The components keep no state of their own: helpers from
 * ./continueRise turn the result into text, and the list of open sections belongs to the parent,
 * which receives the changed list through onToggle. The season decides whether the spring
 * additions appear.
 */
import { asset } from '../../../../widget/assets';
import {
  headline,
  isSpring,
  rateText,
  standardCells,
  standardsOf,
  text,
  toggleSection,
  weightedText,
  type Json,
} from './continueRise';
import styles from './continueRise.module.css';

/**
 * The url comes from asset() at run time, so the background is an inline style; it is built once
 * on import and shared by each render.
 */
const cover = { backgroundImage: `url(${asset('images/continue-rise-bg.png')})` };

export function RiseHeadline({ result, season }: { result: Json; season: string }) {
  // headline() settles the case: unfixed shows the line alone, otherwise the figure stands above
  // it, with 级 added only if h.levels is truthy.
  const h = headline(result, season);
  return (
    <div className={styles.headline} style={cover} data-testid="rise-headline">
      {h.unfixed ? (
        <div className={styles.unfixed}>{h.line}</div>
      ) : (
        <>
          <div className={styles.figure}>
            {h.figure}
            {h.levels ? <span className={styles.levels}>级</span> : null}
          </div>
          <div className={styles.line}>{h.line}</div>
        </>
      )}
    </div>
  );
}

/**
 * One heading and text in an open section. The head is also the React key, so heads within a
 * section must differ.
 */
interface Block {
  head: string;
  body: string;
}

/**
 * Controlled from outside: a click only calls onToggle, and the row changes when the parent hands
 * back a new open value. The blocks are mounted only while open.
 */
function Section({
  title,
  value,
  open,
  onToggle,
  blocks,
}: {
  title: string;
  value: string;
  open: boolean;
  onToggle: () => void;
  blocks: Block[];
}) {
  return (
    <div>
      <button type="button" className={styles.row} onClick={onToggle} aria-expanded={open}>
        <span>{title}</span>
        <span className={styles.value}>
          {value}
          <img src={asset(open ? 'images/up.png' : 'images/down.png')} alt="" />
        </span>
      </button>
      {open ? (
        <div className={styles.panel}>
          {blocks.map((b) => (
            <div key={b.head} className={styles.block}>
              <p>{b.head}</p>
              <p>{b.body}</p>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function Indicators({
  result,
  termName,
  season,
  expanded,
  onToggle,
}: {
  result: Json;
  termName: string;
  season: string;
  expanded: string[];
  onToggle: (open: string[]) => void;
}) {
  // Spring adds a second formula block to the first section and the average row at the foot of the
  // card; other seasons get neither.
  const spring = isSpring(season);
  // key identifies the section in expanded and isn't its position: the rows are drawn as '1', '3',
  // '2'. With expanded ['1'], tapping the third row passes the result of toggleSection(['1'], '2')
  // to the parent.
  const section = (key: string, title: string, value: unknown, blocks: Block[]) => (
    <Section
      title={title}
      value={rateText(value)}
      open={expanded.includes(key)}
      onToggle={() => onToggle(toggleSection(expanded, key))}
      blocks={blocks}
    />
  );
  return (
    <div className={styles.card}>
      <h2 className={styles.cardTitle}>{`${termName}续报涨级考核指标`}</h2>
      {section('1', '当季学期续报率', result.extensRate, [
        {
          head: '续报率:',
          body: '(非毕业班续报率 * 非毕业班所带学员数 + 毕业班暑秋续报率 * 毕业班所带学员数）/所带学员总数 * 100%',
        },
        ...(spring
          ? [
              {
                head: '毕业班暑秋续报率：',
                body: '毕业班暑秋续报率 + 差值（毕业班年级寒春续报率平均值- 毕业班年级暑秋续报率平均值）',
              },
            ]
          : []),
      ])}
      <div className={styles.divider} />
      {section('3', '课中退费率', result.inClassRefundRate, [
        { head: '课中退费率：', body: '即此课中退费率=课中退科目数/（课中退+课前退+在读科目数）' },
      ])}
      <div className={styles.divider} />
      {section('2', '留存率', result.beExtantRate, [
        { head: '留存率:', body: '续报率-课中退费率' },
      ])}
      <div className={styles.divider} />
      <div className={styles.row} data-testid="subject-total">
        <span>
          所带学员数<span className={styles.hint}>(最后一次课)</span>
        </span>
        <span className={styles.value}>{text(result.subjectTotal)}</span>
      </div>
      {spring ? (
        <>
          <div className={styles.divider} />
          <div className={styles.row}>
            <span>毕业班寒春续报率平均值</span>
            <span className={styles.value}>{weightedText(result.lastExtensWeighted)}</span>
          </div>
        </>
      ) : null}
      <div className={styles.band} />
    </div>
  );
}

/**
 * Matched to the cells of standardCells by position alone, so both must keep the same order.
 */
const HEADS = ['留存率', '所带学员数', '涨级数'];

export function Standards({ result }: { result: Json }) {
  const list = standardsOf(result);
  let body;
  // Checked first, so a higherLevel of -1 shows the error panel even if the result carries
  // standards. The comparison is strict: the string '-1' would go on to the table branch.
  if (result.higherLevel === -1) {
    body = (
      <div className={styles.noTable}>
        <img src={asset('images/nodata.png')} alt="" />
        <p>涨级标准异常</p>
      </div>
    );
  } else {
    // JSON.stringify(undefined) gives undefined and not a string; with ?? null a missing list is
    // logged as the text null.
    console.log('数据', JSON.stringify(result.standardList ?? null));
    body =
      list.length === 0 ? (
        <div className={styles.noTable}>
          <img src={asset('images/nodata.png')} alt="" />
          <p>暂无涨级标准</p>
        </div>
      ) : (
        <table className={styles.table} data-testid="standards">
          <thead>
            <tr>
              {HEADS.map((h) => (
                <th key={h}>{h}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {list.map((std, i) => (
              <tr key={i}>
                {standardCells(std).map((c, ci) => (
                  <td key={ci}>{c}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      );
  }
  return (
    <section className={styles.standards}>
      <h3 className={styles.standardsTitle}>续报涨级标准</h3>
      {body}
    </section>
  );
}
