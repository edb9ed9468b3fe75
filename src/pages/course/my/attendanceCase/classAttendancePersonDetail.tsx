import type { Json } from './attendanceCase';
import { ClassDaily } from './classDaily';

/** One class's person-times of the month, day by day. */
export function ClassAttendancePersonDetail({ record }: { record: Json }) {
  return <ClassDaily record={record} kind="person" />;
}
