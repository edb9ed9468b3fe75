import { Placeholder } from '../../widget/Placeholder';

/** The forgotten-password page. */
export function ForgetPage() {
  return <Placeholder title="忘记密码" />;
}
