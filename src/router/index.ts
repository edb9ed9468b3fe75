export { NavigatorController, addOverlayBackHandler } from './navigator';
export type {
  PageEntry,
  RouteSettings,
  RouteGenerator,
  WillPopGuard,
  BackHandler,
} from './navigator';
export {
  NavigatorView,
  getNavigator,
  useNavigator,
  usePage,
  useIsTopPage,
  useWillPop,
  useBackHandler,
} from './NavigatorView';
export { lazyPage, type LazyPage } from './lazyPage';
export { useSubmit } from './useSubmit';
