import { MyPageView } from '../../common/my/MyPageView';

/** The one-to-one My tab. */
export function MyPage() {
  return <MyPageView business="oto" />;
}
