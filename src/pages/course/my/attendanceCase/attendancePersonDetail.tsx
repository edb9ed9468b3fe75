import type { DrillDownArgs } from './attendanceCase';
import { DETAIL_TWINS } from './detailTwins';
import { MonthDetail } from './monthDetail';

/** The month's person-times by term and class. */
export function AttendancePersonDetail({ arguments: args }: { arguments: DrillDownArgs }) {
  return <MonthDetail twin={DETAIL_TWINS.person} args={args} />;
}
