import { TabPlaceholder } from '../../common/TabPlaceholder';

/** The class-course students tab. */
export function MyStudentPage() {
  return <TabPlaceholder title="我的学员" />;
}
