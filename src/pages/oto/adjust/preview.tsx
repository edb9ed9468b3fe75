import { Placeholder } from '../../../widget/Placeholder';

/** The batch preview: the planned times against the free times. */
export function PreViewPage({ arguments: args }: { arguments?: Record<string, unknown> }) {
  const planned = Array.isArray(args?.dateList) ? args.dateList.length : 0;
  return <Placeholder title="预览" detail={`计划调入 ${planned} 次课`} />;
}
