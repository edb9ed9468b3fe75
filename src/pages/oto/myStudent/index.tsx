import { TabPlaceholder } from '../../common/TabPlaceholder';

/** The one-to-one students tab. */
export function MyStudentPage() {
  return <TabPlaceholder title="我的学员" />;
}
