import type { Json } from './attendanceCase';
import { ClassDaily } from './classDaily';

/** One class's class-times of the month, day by day. */
export function ClassAttendanceClassDetail({ record }: { record: Json }) {
  return <ClassDaily record={record} kind="class" />;
}
