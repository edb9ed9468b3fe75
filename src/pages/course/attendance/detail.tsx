import { Placeholder } from '../../../widget/Placeholder';

/** The roll call of one class-course lesson ({classScheduleId}). */
export function AttendanceDetailPage({ arguments: args }: { arguments?: Record<string, unknown> }) {
  return <Placeholder title="考勤详情" detail={`课次 ${String(args?.classScheduleId ?? '')}`} />;
}
