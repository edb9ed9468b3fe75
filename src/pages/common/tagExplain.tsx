/*
 * Shows one static picture, centred on a white ground that fills the page body; it loads nothing,
 * keeps no state and takes no arguments.
 */
import { PageScaffold } from '../../widget/AppBar';
import { asset } from '../../widget/assets';

/** One picture that explains the app's tags. */
export function TagExplain() {
  return (
    <PageScaffold title="标签说明">
      <div style={{ background: '#fff', minHeight: '100%', textAlign: 'center' }}>
        <img
          src={asset('images/tag_info_explain.png')}
          alt="标签说明"
          style={{ width: '3.75rem', display: 'block', margin: '0 auto' }}
        />
      </div>
    </PageScaffold>
  );
}
