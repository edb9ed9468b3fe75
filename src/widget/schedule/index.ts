export { Schedule, type ScheduleProps } from './Schedule';
export type { DayCell, LessonRecord, RangeDate, WeekTitle } from './scheduleLogic';
export { lessonKeySource } from './lessonKeys';
