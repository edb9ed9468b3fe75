import { createContext, useContext, useSyncExternalStore } from 'react';
import { useEnclosingPage } from '../../router/NavigatorView';

/** Set by the home shell around each tab page: whether its tab is the selected one. */
export const TabSelected = createContext(true);

const noSubscription = () => () => {};

/** Whether this tab page is the one on screen: its tab selected and no page above the home. */
export function useTabOnScreen(): boolean {
  const selected = useContext(TabSelected);
  const { nav, page } = useEnclosingPage();
  const onTop = useSyncExternalStore(nav?.subscribe ?? noSubscription, () =>
    nav && page ? nav.top === page : true,
  );
  return selected && onTop;
}
