// The class student list's lines: the frequency name, month-day dates and the schedule line.

export type ClassRecord = Record<string, unknown>;

const FREQUENCY: Record<string, string> = { daily: '每天', weekly: '每周', free: '自选' };

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The week-day text when there is one, else the name of the frequency type ("" if unknown). */
export function getRateName(record: ClassRecord): string {
  const week = record.week;
  if (typeof week === 'string' && week !== '') return week;
  return FREQUENCY[text(record.studyFrequencyType)] ?? '';
}

/** "2021-03-01" -> "03.01" (characters 6 to 10, "-" as "."). */
export function monthDay(date: unknown): string {
  return text(date).slice(5, 10).replace(/-/g, '.');
}

/** "03.01-06.30 [每周] 08:30-10:00". */
export function scheduleLine(record: ClassRecord): string {
  return `${monthDay(record.classBeginDate)}-${monthDay(record.classEndDate)} [${getRateName(record)}] ${text(record.classBeginTime)}-${text(record.classEndTime)}`;
}
