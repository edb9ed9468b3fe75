import { Placeholder } from '../../widget/Placeholder';

/** The maintenance page. */
export function UpgradePage() {
  return <Placeholder title="系统维护升级中" />;
}
