/*
 * Puts a lesson poster over the page and sends a picture of it to WeChat. Opening stores an entry
 * and, after a short delay, renders the poster into its own React root on the body; removing
 * clears the timer or unmounts that root. The stored entry tells a late timer whether its opening
 * still counts. A share runs in order through capture of the card element, a cache file and the
 * WeChat call, and stops at the first step that fails. The card publishes its element through a
 * static ref, so a capture needs the poster on screen.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { config } from '../config';
import { wechat, type WeChatImage } from '../platform/wechat';
import { argbToCss } from '../utils/color';
import { asset } from './assets';
import styles from './CommonShare.module.css';

/** The lesson a poster shows; fields are read by key and any may be missing. */
export type ShareLessonInfo = Record<string, unknown>;

interface SubjectEntry {
  v: number;
  dis: number;
  name: string;
}

/** A poster waiting for its insertion, or shown. */
interface OverlayEntry {
  timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Null, like root, until the timer inserts the poster.
   */
  host: HTMLDivElement | null;
  root: Root | null;
}

export const SHARE_FILE_NAME = 'quorveledn-notice.png';
export const SHARE_TITLE = '上课提醒';
const INSERT_DELAY_MS = 200;

/**
 * Indexed by Date.getDay(), so Sunday comes first; the two lists differ in the word for Sunday.
 */
const COURSE_WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const OTO_WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function text(value: unknown): string {
  // Null and undefined turn into nothing, while 0 and false are printed as they are.
  return value === null || value === undefined ? '' : String(value);
}

/** Year, month and day of a "YYYY-MM-DD..." text, or null when it is not one. */
function readDate(value: unknown): { y: number; m: number; d: number; weekday: number } | null {
  if (typeof value !== 'string') return null;
  // Anchored at the start alone, so a time after the day is ignored, and single digits pass:
  // '2024-3-5' gives 2024, 3, 5.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value.trim());
  if (!match) return null;
  const y = Number(match[1]);
  const m = Number(match[2]);
  const d = Number(match[3]);
  const date = new Date(y, m - 1, d);
  // Date rolls impossible days over: 2024-02-30 becomes 1 March, the month no longer matches and
  // the text is refused.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return { y, m, d, weekday: date.getDay() };
}

const two = (n: number) => String(n).padStart(2, '0');

function hasSubject(subject: unknown): subject is string {
  // Looks at own keys, so a subject such as 'toString' does not pass through the prototype.
  return typeof subject === 'string' && Object.hasOwn(CommonShare.subjectColor, subject);
}

/** The class-course time line: month.day as written, weekday, begin-end. */
export function courseTimeText(detail: ShareLessonInfo): string {
  const date = text(detail.date);
  const parsed = readDate(date);
  const weekday = parsed ? `（${COURSE_WEEKDAYS[parsed.weekday]}）` : '';
  // '2024-03-10' gives '03-10' and then '03.10'. The cut is made on the raw text even if the date
  // could not be read, in which case just the weekday is left out.
  return `${date.substring(5, 10).replace(/-/g, '.')}${weekday}${text(detail.classBeginTime)}-${text(detail.classEndTime)}`;
}

function hintColor(coursetype: number, subject: unknown): number {
  if (coursetype !== 1) return 0xff7a7a7d;
  // An unknown subject gets the colour of mathematics, matching the pictures chosen in Course and
  // TipsInfo.
  return hasSubject(subject) ? CommonShare.subjectColor[subject]!.v : 0xff283c86;
}

// The QR painter and the capture load with the poster, not with the screens that offer it.
type QrLib = typeof import('qrcode');
/**
 * Kept for the life of the page, so a later poster can draw its code in the first render.
 */
let qrLib: QrLib | null = null;
let qrLoading: Promise<void> | null = null;

function loadQr(): Promise<void> {
  // Callers share one pending or finished load. The promise resolves after a failure too, so qrLib
  // has to be checked afterwards.
  qrLoading ??= import('qrcode').then(
    (mod) => {
      // A CommonJS package: the namespace's default is the module itself.
      qrLib = (mod as { default?: QrLib }).default ?? mod;
    },
    (error: unknown) => {
      // Forgets the failed load, so the next poster tries again.
      qrLoading = null;
      console.error('[CommonShare] QR painter', error);
    },
  );
  return qrLoading;
}

function QrCode({ value }: { value: string }) {
  const [lib, setLib] = useState(() => qrLib);
  useEffect(() => {
    if (lib) return;
    // The load may finish after the poster is gone; the flag keeps a late answer from setting
    // state.
    let live = true;
    void loadQr().then(() => {
      if (live && qrLib) setLib(qrLib);
    });
    return () => {
      live = false;
    };
  }, [lib]);
  const { size, d } = useMemo(() => {
    // Until the library is there, the result is a plain white square without a path.
    if (!lib) return { size: 1, d: '' };
    try {
      // The library refuses empty text, hence the space.
      const qr = lib.create(value || ' ');
      const n = qr.modules.size;
      const cells: string[] = [];
      // One rectangle per run of dark modules in a row, inside a 4-module quiet zone.
      for (let r = 0; r < n; r++) {
        for (let c = 0; c < n; c++) {
          if (!qr.modules.data[r * n + c]) continue;
          let end = c;
          // Dark modules at columns 0 to 6 of row 0 become 'M4 4h7v1h-7z', and c moves to 6 so
          // that the loop goes on at 7.
          while (end + 1 < n && qr.modules.data[r * n + end + 1]) end++;
          cells.push(`M${c + 4} ${r + 4}h${end - c + 1}v1h-${end - c + 1}z`);
          c = end;
        }
      }
      // Four light modules on either side: a 21-module code gets a view box of 29.
      return { size: n + 8, d: cells.join('') };
    } catch (error) {
      console.error('[CommonShare] QR code', error);
      return { size: 1, d: '' };
    }
  }, [lib, value]);
  return (
    <svg
      className={styles.qr}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      data-testid="poster-qr"
    >
      <rect width={size} height={size} fill="#fff" />
      <path d={d} fill="#000" />
    </svg>
  );
}

function BottomTip({ coursetype, subject }: { coursetype: number; subject: unknown }) {
  const color = argbToCss(hintColor(coursetype, subject));
  return (
    <div className={styles.tip}>
      <QrCode value={CommonShare.shareSrc} />
      <div className={styles.hints} style={{ color }} data-testid="poster-hints">
        <span>长按识别二维码</span>
        <span>在「我的课程」查看更多</span>
      </div>
    </div>
  );
}

function BulletText({ children }: { children: ReactNode }) {
  return <div className={styles.bullet}>{children}</div>;
}

function Course({ detail }: { detail: ShareLessonInfo }) {
  const key = hasSubject(detail.subject) ? detail.subject : 'mathematics';
  return (
    <>
      <div
        className={styles.lessonBox}
        style={{ backgroundImage: `url("${asset(`images/course/common/${key}_box.png`)}")` }}
        data-testid="poster-box"
      >
        <div className={styles.lessonBlock}>
          <div className={styles.className}>{text(detail.className)}</div>
          <BulletText>老师：{text(detail.teacherName)}</BulletText>
          <BulletText>时间：{courseTimeText(detail)}</BulletText>
          <BulletText>
            地址：{text(detail.campusName)}
            {text(detail.classroomName)}室
          </BulletText>
        </div>
        <div className={styles.divider} />
        <div className={styles.note}>温馨提示：请记得要提前5分钟到达教室不要迟到哟～</div>
      </div>
      <div className={styles.courseTip}>
        <BottomTip coursetype={1} subject={detail.subject} />
      </div>
    </>
  );
}

/**
 * Draws the one-to-one card. The first-lesson wording needs isFirstLesson to be exactly true, so 1
 * or 'true' give the ordinary line; an unreadable date leaves just the times.
 */
function OtoCourse({ detail }: { detail: ShareLessonInfo }) {
  return (
    <div className={styles.otoBox}>
      <div className={styles.otoTitle}>
        {text(detail.termName)}
        {text(detail.className)}
      </div>
      <div className={styles.otoLine}>
        {text(detail.studentName)}同学{detail.isFirstLesson === true ? '首次' : ''}上课时间：
      </div>
      <div className={styles.otoTime}>
        {CommonShare.getDate(detail.date)}
        {text(detail.classBeginTime)}-{text(detail.classEndTime)}· {text(detail.teacherName)}老师
      </div>
      <div className={styles.otoLine}>
        请提前5分钟到达{text(detail.campusName)}
        {text(detail.classroomName)}教室
      </div>
      <div className={styles.otoTip}>
        <BottomTip coursetype={2} subject={detail.subject} />
      </div>
    </div>
  );
}

function TipsInfo({ detail, coursetype }: { detail: ShareLessonInfo; coursetype: number }) {
  const background =
    coursetype !== 1
      ? 'images/share_02.png'
      : `images/course/common/${hasSubject(detail.subject) ? detail.subject : 'mathematics'}_bg.png`;
  const style: CSSProperties = { backgroundImage: `url("${asset(background)}")` };
  return (
    <div
      ref={(el) => {
        // React sets the element on mount and null on unmount, so a capture finds the card that is
        // on screen.
        CommonShare.repaintWidgetKey.current = el;
      }}
      className={`${styles.card} ${coursetype === 1 ? styles.card1 : styles.card2}`}
      style={style}
      data-testid="poster-card"
      data-background={background}
    >
      {coursetype === 1 ? <Course detail={detail} /> : <OtoCourse detail={detail} />}
    </div>
  );
}

/**
 * The bar sits beside the card, not inside it, so its buttons do not appear in the captured
 * picture.
 */
function ShareBar() {
  return (
    <div className={styles.bar}>
      <div className={styles.barTitle}>分享图片给朋友</div>
      <div className={styles.friends}>
        <button
          type="button"
          className={styles.wechatButton}
          aria-label="微信好友"
          onClick={() => CommonShare.shareToWx()}
        >
          <img src={asset('images/Wechat-share.png')} alt="" draggable={false} />
        </button>
        <div className={styles.friendsLabel}>微信好友</div>
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => CommonShare.remove()}
      >
        <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
          <path
            d="M6 6l12 12M18 6 6 18"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            fill="none"
          />
        </svg>
      </button>
    </div>
  );
}

function Shares({ detail, coursetype }: { detail: ShareLessonInfo; coursetype: number }) {
  return (
    <div className={styles.layer} data-testid="poster" role="dialog" aria-label="上课提醒">
      <div className={styles.page}>
        <div className={styles.cardArea}>
          <div className={styles.cardCentre}>
            <TipsInfo detail={detail} coursetype={coursetype} />
          </div>
        </div>
        <ShareBar />
      </div>
    </div>
  );
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/** The lesson-reminder poster over the current screen, shared to WeChat as a picture. */
export class CommonShare {
  /**
   * The keys are also parts of picture names: physics selects physics_bg.png and physics_box.png,
   * so a new subject needs both files.
   */
  static readonly subjectColor: Readonly<Record<string, SubjectEntry>> = Object.freeze({
    chinese: { name: '语文', v: 0xff692828, dis: 0xffffdea4 },
    mathematics: { name: '数学', v: 0xff283c86, dis: 0xffa9e6d3 },
    english: { name: '英语', v: 0xff8c4424, dis: 0xffb9d4ff },
    physics: { name: '物理', v: 0xff124374, dis: 0xffc3b4ff },
    chemistry: { name: '化学', v: 0xff6c1e68, dis: 0xffb5b8ff },
    cloth: { name: '生地', v: 0xff3c5514, dis: 0xffffc7b8 },
    history: { name: '历史', v: 0xff5b3b19, dis: 0xffffc7b8 },
    politics: { name: '道法', v: 0xff5b3b19, dis: 0xffffc7b8 },
    international: { name: '国际体系', v: 0xff1d5f6b, dis: 0xffffc7b8 },
  });

  static detailData: ShareLessonInfo = {};
  /** The card element, from which the picture is taken. */
  static readonly repaintWidgetKey: { current: HTMLElement | null } = { current: null };
  static coursetype = 1;
  /**
   * True from the call to open, before the poster is visible.
   */
  static isopen = false;
  static thumbnail: WeChatImage | null = null;
  static overlayEntry: OverlayEntry | null = null;
  /** What the QR code opens. */
  static shareSrc: string = config.posterQrUrl;

  /** Shows the poster 200 ms from now; returns at once. One poster at a time. */
  static open(_context: unknown, detail: ShareLessonInfo, coursetype: number): void {
    // Drops a waiting or visible poster first; its timer or root would otherwise be lost with the
    // overwritten entry.
    if (CommonShare.overlayEntry) CommonShare.removeEntry();
    // Starts the QR load now to make use of the delay before the poster is drawn.
    void loadQr();
    CommonShare.detailData = detail ?? {};
    CommonShare.coursetype = coursetype;
    const entry: OverlayEntry = { timer: undefined, host: null, root: null };
    // The timer uses this local reference, so a later change of the static field does not reach
    // this poster.
    const shownDetail = CommonShare.detailData;
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      // A remove() or a newer open() in the meantime has replaced or dropped this entry.
      if (CommonShare.overlayEntry !== entry) return;
      entry.host = document.createElement('div');
      document.body.appendChild(entry.host);
      entry.root = createRoot(entry.host);
      entry.root.render(<Shares detail={shownDetail} coursetype={coursetype} />);
    }, INSERT_DELAY_MS);
    CommonShare.overlayEntry = entry;
    CommonShare.isopen = true;
  }

  /** Takes the poster away, also one still waiting to be shown. */
  static remove(): void {
    CommonShare.isopen = false;
    CommonShare.removeEntry();
  }

  private static removeEntry(): void {
    const entry = CommonShare.overlayEntry;
    // Cleared before the teardown, so a second call finds nothing to do.
    CommonShare.overlayEntry = null;
    if (!entry) return;
    clearTimeout(entry.timer);
    // Root and host are still null if the timer had not fired yet. React lets go of the tree
    // before its host leaves the page.
    entry.root?.unmount();
    entry.host?.remove();
    CommonShare.repaintWidgetKey.current = null;
  }

  /** The tap on the WeChat icon: starts a share and does not wait for it. */
  static shareToWx(): void {
    // The steps inside catch and log their own failures, so the dropped promise does not reject.
    void CommonShare._shareUiImage();
  }

  /** "MM.dd（星期X）" of the one-to-one card; "" without a readable date. */
  static getDate(date: unknown): string {
    const parsed = readDate(date);
    if (!parsed) return '';
    return `${two(parsed.m)}.${two(parsed.d)}（${OTO_WEEKDAYS[parsed.weekday]}）`;
  }

  static async _shareUiImage(): Promise<void> {
    const bytes = await CommonShare._capturePngToByteData();
    if (!bytes) return;
    let fileUri: string;
    try {
      // The fixed name means that a new share overwrites the previous picture instead of piling up
      // files.
      const written = await Filesystem.writeFile({
        path: SHARE_FILE_NAME,
        data: CommonShare.toBase64(bytes),
        directory: Directory.Cache,
      });
      fileUri = written.uri;
    } catch (error) {
      console.debug('[CommonShare] could not write the picture', error);
      return;
    }
    const image: WeChatImage = { bytes, suffix: '.jpeg' };
    CommonShare.thumbnail = image;
    try {
      const answer = await wechat().shareImage({
        image,
        thumbnail: image,
        compressThumbnail: true,
        title: SHARE_TITLE,
        scene: 'session',
        fileUri,
        fileName: SHARE_FILE_NAME,
      });
      console.debug(`返回的${answer}`);
    } catch (error) {
      console.debug('返回的false', error);
    }
  }

  /** The card as PNG bytes at the device pixel ratio, or null (logged) when that fails. */
  static async _capturePngToByteData(): Promise<Uint8Array | null> {
    try {
      const card = CommonShare.repaintWidgetKey.current;
      if (!card) throw new Error('the poster is not on screen');
      // Loaded inside the try, so a library that fails to load also ends as null.
      const { domToPng } = await import('modern-screenshot');
      const url = await domToPng(card, { scale: window.devicePixelRatio || 1 });
      const comma = url.indexOf(',');
      // An empty canvas yields 'data:,', which has a comma but not the PNG prefix.
      if (!url.startsWith('data:image/png;base64,') || comma < 0)
        throw new Error('capture gave no PNG');
      return base64ToBytes(url.slice(comma + 1));
    } catch (error) {
      console.debug('[CommonShare] capture failed', error);
      return null;
    }
  }

  private static toBase64(bytes: Uint8Array): string {
    let bin = '';
    // Spreading a whole picture into one call could exceed the engine's argument limit, so it goes
    // in chunks of 32768: 70000 bytes take 32768, 32768 and 4464. Encoding follows once at the
    // end, as chunks encoded apart would put padding in the middle.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(bin);
  }
}
