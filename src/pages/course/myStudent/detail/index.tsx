import { Placeholder } from '../../../../widget/Placeholder';

/** The class-course student detail, opened with {studentId, classId}. */
export function StudentDetailPage({ arguments: args }: { arguments?: Record<string, unknown> }) {
  return <Placeholder title="学员详情" detail={`学员 ${String(args?.studentId ?? '')}`} />;
}
