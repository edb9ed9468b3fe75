import { TabPlaceholder } from '../../common/TabPlaceholder';

/** The one-to-one attendance tab. */
export function AttendancePage() {
  return <TabPlaceholder title="考勤" />;
}
