import { MyPageView } from '../../common/my/MyPageView';

/** The class-course My tab. */
export function MyPage() {
  return <MyPageView business="course" />;
}
