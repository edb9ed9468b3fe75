import { Placeholder } from '../../../widget/Placeholder';

/** The one-to-one student search. */
export function SearchPage() {
  return <Placeholder title="搜索学员" />;
}
