// Rules of one class's renewal detail: seasons, the renewal text of each student, the
// header picture and the status marks.

import { text, type Json } from './extens';

const SEASONS: Record<string, string> = { spring: '春', summer: '暑', autumn: '秋', winter: '寒' };

/** "春"/"秋" + "季", any other text + "假". */
export function classTramToText({ text: t = '' }: { text?: string } = {}): string {
  return t === '春' || t === '秋' ? `${t}季` : `${t}假`;
}

const present = (code: unknown) => code !== null && code !== undefined && code !== '';

/** The season character of a term code ("2021summer" "暑"); "" for none or an unknown season. */
export function seasonChar(code: unknown): string {
  return present(code) ? (SEASONS[text(code).slice(4)] ?? '') : '';
}

export interface RenewalTexts {
  text: string;
  stage1ClassTermText: string;
  stage2ClassTermText: string;
}

/**
 * The row text of a student. A stage whose term code has no known season still counts as
 * renewed, without a season ("已续报").
 */
export function renewalTexts(record: Json, type: number): RenewalTexts {
  const p1 = present(record.stage1ClassTerm);
  const p2 = present(record.state2ClassTerm);
  const c1 = seasonChar(record.stage1ClassTerm);
  const c2 = seasonChar(record.state2ClassTerm);
  if (type === 2) {
    // Real time knows stage 1 only; a stage 2 that comes anyway is labelled by its own season.
    const s2 = { stage2ClassTermText: p2 ? c2 : '' };
    if (!p1) return { text: '未续报', stage1ClassTermText: '', ...s2 };
    return {
      text: `已续报${c1 ? classTramToText({ text: c1 }) : ''}`,
      stage1ClassTermText: c1,
      ...s2,
    };
  }
  if (p1 && p2)
    return { text: `已续报${c1}${c2}`, stage1ClassTermText: c1, stage2ClassTermText: c2 };
  if (p2)
    return {
      text: `已续报${c2}${c2 ? '季' : ''}`,
      stage1ClassTermText: '',
      stage2ClassTermText: c2,
    };
  if (p1)
    return {
      text: `已续报${c1}${c1 ? '假' : ''}`,
      stage1ClassTermText: c1,
      stage2ClassTermText: '',
    };
  return { text: '未续报', stage1ClassTermText: '', stage2ClassTermText: '' };
}

/** The label of a stage card: "暑假续报课程"; without a season "续报课程". */
export function stageLabel(season: string, what: '续报课程' | '续报课程老师'): string {
  return `${season ? classTramToText({ text: season }) : ''}${what}`;
}

/** The header picture of the detail: reversed against the tabs, type 1 above 0.6 strictly. */
export function detailImage(type: unknown, kemuRate: unknown): string {
  const rate = typeof kemuRate === 'number' && Number.isFinite(kemuRate) ? kemuRate : 0;
  if (type === 1) return rate > 0.6 ? 'images/course/xb1.png' : 'images/course/xb2.png';
  return rate >= 0.6 ? 'images/course/xb3.png' : 'images/course/xb4.png';
}

/** The status chip of a row, or null. */
export function statusChip(status: unknown): { text: string; color: number } | null {
  switch (status) {
    case 1:
      return { text: '已转入', color: 0xff5781ff };
    case 4:
      return { text: '插班', color: 0xff5781ff };
    case 2:
      return { text: '已转出', color: 0xffc8c9d0 };
    case 3:
      return { text: '已退费', color: 0xffc8c9d0 };
    default:
      return null;
  }
}

/** The status picture of the sheet: only for the statuses 1 to 4, which have one. */
export function statusPicture(status: unknown): string | null {
  return status === 1 || status === 2 || status === 3 || status === 4
    ? `images/course/dt${status}.png`
    : null;
}
