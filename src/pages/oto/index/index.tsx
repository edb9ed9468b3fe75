import { Placeholder } from '../../../widget/Placeholder';

/** The one-to-one home shell. */
export function IndexPage() {
  return <Placeholder title="一对一" detail="一对一首页" />;
}
