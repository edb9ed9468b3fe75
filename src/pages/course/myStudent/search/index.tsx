import { Placeholder } from '../../../../widget/Placeholder';

/** The class-course student search. */
export function SearchPage() {
  return <Placeholder title="搜索学员" />;
}
