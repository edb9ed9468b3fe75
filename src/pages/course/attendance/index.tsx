import { TabPlaceholder } from '../../common/TabPlaceholder';

/** The class-course attendance tab. */
export function AttendancePage() {
  return <TabPlaceholder title="考勤" />;
}
