import { MyPlaceholder } from '../../common/MyPlaceholder';

/** The one-to-one My tab. */
export function MyPage() {
  return <MyPlaceholder business="oto" />;
}
