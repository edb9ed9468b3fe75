import type { DrillDownArgs } from './attendanceCase';
import { DETAIL_TWINS } from './detailTwins';
import { MonthDetail } from './monthDetail';

/** The month's class-times by term and class. */
export function AttendanceClassDetail({ arguments: args }: { arguments: DrillDownArgs }) {
  return <MonthDetail twin={DETAIL_TWINS.class} args={args} />;
}
