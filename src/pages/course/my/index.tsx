import { MyPlaceholder } from '../../common/MyPlaceholder';

/** The class-course My tab. */
export function MyPage() {
  return <MyPlaceholder business="course" />;
}
