import { PageScaffold } from './AppBar';

/** Stands where a screen of a later release will be. */
export function Placeholder({ title, detail }: { title: string; detail?: string }) {
  return (
    <PageScaffold title={title}>
      <p
        style={{ padding: '0.24rem', color: '#7a7a7d', fontSize: '0.14rem' }}
        data-testid="placeholder"
      >
        {detail ?? title}
      </p>
    </PageScaffold>
  );
}
