import type { ReactNode } from 'react';
import { lazyPage, type RouteSettings } from './router';
import { asId, isMap, type Id } from './utils/decode';

const IndexPage = lazyPage(() => import('./pages/oto/index'), 'IndexPage');
const UpgradePage = lazyPage(() => import('./pages/upgrade'), 'UpgradePage');
const SearchPage = lazyPage(() => import('./pages/oto/myStudent/search'), 'SearchPage');
const StudentDetailPage = lazyPage(
  () => import('./pages/oto/myStudent/detail'),
  'StudentDetailPage',
);

type PageBuilder = (args: unknown) => ReactNode;

let table: Record<string, PageBuilder> | null = null;

/** The named routes; made at first use. "/" here serves only a push of "/" by name. */
export function Routes(): Record<string, PageBuilder> {
  table ??= {
    '/': () => <IndexPage />,
    '/upgrade': () => <UpgradePage />,
    '/search': () => <SearchPage />,
    '/studentDetail': (args) => <StudentDetailPage arguments={{ studentId: studentIdOf(args) }} />,
  };
  return table;
}

/** Builds the page of a named route; unknown names show the one-to-one home. */
export function onGenerateRoute(settings: RouteSettings): ReactNode {
  const builder = Object.prototype.hasOwnProperty.call(Routes(), settings.name)
    ? Routes()[settings.name]
    : undefined;
  return builder ? builder(settings.arguments) : <IndexPage />;
}

/** A push by name carries its arguments untyped. */
function studentIdOf(args: unknown): Id | null {
  return isMap(args) ? asId(args.studentId) : null;
}
