import { PageScaffold } from '../../../widget/AppBar';

/** The one-to-one home shell. */
export function IndexPage() {
  return (
    <PageScaffold title="一对一" onBack={null}>
      <p style={{ padding: '0.24rem', color: '#7a7a7d', fontSize: '0.14rem' }} data-testid="placeholder">
        一对一首页
      </p>
    </PageScaffold>
  );
}
