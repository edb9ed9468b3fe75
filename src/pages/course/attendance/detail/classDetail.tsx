import { Placeholder } from '../../../../widget/Placeholder';

/** The students of one class ({classId}). */
export function ClassDetailPage({ arguments: args }: { arguments?: Record<string, unknown> }) {
  return <Placeholder title="班级学员列表" detail={`班级 ${String(args?.classId ?? '')}`} />;
}
