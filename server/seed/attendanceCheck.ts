import type { StandinContext } from '../context';
import { school, shanghaiDate, type Business } from './school';

// Monthly attendance checks of both businesses: one entry per teacher, business unit and
// month, for the four months before the current one. The newest month of each unit waits
// for the teacher (it was sent today); older ones are confirmed, one is closed unconfirmed.

export interface CheckEntry {
  id: number;
  business: Business;
  teacherUid: number;
  /** "YYYY-MM-01": the month checked. */
  checkTime: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  sendTime: string;
  businessCode: string;
  businessName: string;
  /** `CheckStatus`: 3 awaiting confirmation, 4 confirmed, 5 closed without confirmation. */
  checkStatus: number;
  /** The month's figures: person-times (class course) or class hours (one-to-one), in hundredths. */
  figures: { total: number; change: number; special: number };
}

export interface Supervisor {
  name: string;
  phoneNumber: string;
}

export interface Checks {
  entries: CheckEntry[];
  supervisors: Record<number, Supervisor>;
}

const pad = (n: number) => String(n).padStart(2, '0');

function monthBefore(today: string, back: number): { y: number; m: number } {
  const y = Number(today.slice(0, 4));
  const m = Number(today.slice(5, 7));
  const t = y * 12 + (m - 1) - back;
  return { y: Math.floor(t / 12), m: (t % 12) + 1 };
}

export function checks(ctx: StandinContext): Checks {
  return ctx.slice('attendanceCheck', seedChecks);
}

function seedChecks(ctx: StandinContext): Checks {
  const s = school(ctx);
  const today = shanghaiDate(ctx.now());
  const entries: CheckEntry[] = [];
  let id = 60001;
  const units = (business: Business, uid: number) => {
    const seen = new Map<string, string>();
    const classes = business === 'course' ? s.courseClasses : s.otoClasses;
    for (const c of classes) if (c.teacherUid === uid) seen.set(c.businessCode, c.businessName);
    return [...seen.entries()];
  };
  for (const uid of [10001, 10002, 10003]) {
    for (const business of ['course', 'oto'] as Business[]) {
      units(business, uid).forEach(([code, name], u) => {
        for (let back = 1; back <= 4; back++) {
          const { y, m } = monthBefore(today, back);
          const sent = monthBefore(today, back - 1);
          const newest = back === 1;
          const total = (business === 'course' ? 38000 : 6000) + back * 450 + u * 1200;
          // Class-course changes may be negative; one-to-one counts abnormal hours.
          const change = business === 'course' ? (back % 2 === 0 ? -300 : 150) : 200 + back * 50;
          entries.push({
            id: id++,
            business,
            teacherUid: uid,
            checkTime: `${y}-${pad(m)}-01`,
            sendTime: newest ? `${today} 09:05:00` : `${sent.y}-${pad(sent.m)}-05 10:30:00`,
            businessCode: code,
            businessName: name,
            checkStatus: newest ? 3 : back === 3 && u === 0 ? 5 : 4,
            figures: { total, change, special: back === 2 ? 300 : 0 },
          });
        }
      });
    }
  }
  return {
    entries,
    supervisors: {
      10001: { name: '王晓红', phoneNumber: '13700001001' },
      10002: { name: '刘建国', phoneNumber: '13700001002' },
      10003: { name: '王晓红', phoneNumber: '13700001001' },
    },
  };
}
