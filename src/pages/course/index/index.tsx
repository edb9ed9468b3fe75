import { PageScaffold } from '../../../widget/AppBar';

/** The class-course home shell. */
export function CourseIndexPage() {
  return (
    <PageScaffold title="班课" onBack={null}>
      <p style={{ padding: '0.24rem', color: '#7a7a7d', fontSize: '0.14rem' }} data-testid="placeholder">
        班课首页
      </p>
    </PageScaffold>
  );
}
