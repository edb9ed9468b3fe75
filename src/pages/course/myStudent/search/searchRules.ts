// What the class-course search shows of an answer: students then classes, each section's
// first entry marked for its title, and the lines of a student block and a class block.

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

function recs(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec) : [];
}

/** A class has a `classId`; everything else in the results is a student. */
export function isClassEntry(entry: Rec): boolean {
  return entry.classId !== undefined && entry.classId !== null;
}

/** The results: the students, then the classes; the first of each carries `showTit`. */
export function resultEntries(answer: unknown): Rec[] {
  const students = recs(isRec(answer) ? answer.students : undefined);
  const classes = recs(isRec(answer) ? answer.classList : undefined);
  if (students[0]) students[0].showTit = true;
  if (classes[0]) classes[0].showTit = true;
  return [...students, ...classes];
}

/** Status icons after a student's name; 3 stands for both moves. */
export function searchStatusIcons(st: Rec): string[] {
  const icons: string[] = [];
  if (st.addStatus === 1) icons.push('a1');
  if (st.changeInStatus === 1 || st.changeInStatus === 3) icons.push('t1');
  if (st.changeInStatus === 2 || st.changeInStatus === 3) icons.push('t2');
  return icons;
}

export function orNone(v: unknown): string {
  return v === undefined || v === null || v === '' ? '暂无' : String(v);
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

const FREQUENCY: Record<string, string> = { daily: '每天', weekly: '每周', free: '自选' };

/** The class's `week` when set, else its frequency's name; "" for an unknown frequency. */
export function rateName(cls: Rec): string {
  if (typeof cls.week === 'string' && cls.week !== '') return cls.week;
  const freq = cls.studyFrequencyType;
  return typeof freq === 'string' && Object.hasOwn(FREQUENCY, freq) ? FREQUENCY[freq]! : '';
}

/** "2021-03-05" -> "03.05". */
function monthDay(date: unknown): string {
  return text(date).slice(5, 10).replaceAll('-', '.');
}

/** 时间：03.01-06.30 [每周] 18:00-19:30·剩12次课 */
export function classTimeLine(cls: Rec): string {
  const left = Number(cls.surplusClassNum);
  const lessons = left > 0 ? `剩${text(cls.surplusClassNum)}次课` : '已结课';
  return `时间：${monthDay(cls.classBeginDate)}-${monthDay(cls.classEndDate)} [${rateName(cls)}] ${text(cls.classBeginTime)}-${text(cls.classEndTime)}·${lessons}`;
}

export function classPlaceLine(cls: Rec): string {
  return `地址：${text(cls.campusName)} ${text(cls.classroomName)}`;
}

export function classStudentNames(cls: Rec): string {
  return recs(cls.students)
    .map((s) => text(s.name))
    .join('、');
}
