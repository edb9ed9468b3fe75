import { Placeholder } from '../../../widget/Placeholder';

/** Moving one one-to-one lesson, opened with {studentId, classScheduleId, source}. */
export function AdjustOne({ arguments: args }: { arguments?: Record<string, unknown> }) {
  return <Placeholder title="调课" detail={JSON.stringify(args ?? {})} />;
}
