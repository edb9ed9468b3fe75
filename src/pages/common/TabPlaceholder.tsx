import type { ReactNode } from 'react';
import { PageScaffold } from '../../widget/AppBar';

/** A tab page of a later release: its title bar (no back arrow) over a short note. */
export function TabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <PageScaffold title={title} onBack={null}>
      <p
        style={{ padding: '0.24rem', color: '#7a7a7d', fontSize: '0.14rem' }}
        data-testid="placeholder"
      >
        {title}
      </p>
      {children}
    </PageScaffold>
  );
}
