import {
  createContext,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { InfoModel } from './InfoModel';
import { UserModel } from './UserModel';

/** InfoModel is made at its first read and kept from then on. */
export class LazyInfoModel {
  private model: InfoModel | null = null;
  get(): InfoModel {
    this.model ??= new InfoModel();
    return this.model;
  }
}

const UserModelContext = createContext<UserModel | null>(null);
const InfoModelContext = createContext<LazyInfoModel | null>(null);

let rootUser: UserModel | null = null;
let rootInfo: LazyInfoModel | null = null;

/** Puts the two login-state models over the whole tree. */
export function ModelsProvider({
  userModel,
  infoModel,
  children,
}: {
  userModel: UserModel;
  infoModel: LazyInfoModel;
  children?: ReactNode;
}) {
  // Before any page's effect asks for them (children's layout effects aside).
  useLayoutEffect(() => {
    rootUser = userModel;
    rootInfo = infoModel;
  }, [userModel, infoModel]);
  return (
    <UserModelContext.Provider value={userModel}>
      <InfoModelContext.Provider value={infoModel}>{children}</InfoModelContext.Provider>
    </UserModelContext.Provider>
  );
}

/** Content drawn in a root of its own (a sheet) sees the app's models as well. */
export function RootModels({ children }: { children?: ReactNode }) {
  if (!rootUser || !rootInfo) return children;
  return (
    <ModelsProvider userModel={rootUser} infoModel={rootInfo}>
      {children}
    </ModelsProvider>
  );
}

/** The root UserModel for code outside components (analytics labels); null before the root. */
export function rootUserModel(): UserModel | null {
  return rootUser;
}

export function rootInfoModel(): InfoModel | null {
  return rootInfo?.get() ?? null;
}

function useNotifier<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getVersion);
  return model;
}

/** The root UserModel, read without listening. */
export function useUserModel(): UserModel {
  const model = useContext(UserModelContext);
  if (!model) throw new Error('useUserModel outside ModelsProvider');
  return model;
}

/** The root UserModel; the caller redraws on each of its notifications. */
export function useWatchUserModel(): UserModel {
  return useNotifier(useUserModel());
}

export function useInfoModel(): InfoModel {
  const lazy = useContext(InfoModelContext);
  if (!lazy) throw new Error('useInfoModel outside ModelsProvider');
  return lazy.get();
}

export function useWatchInfoModel(): InfoModel {
  return useNotifier(useInfoModel());
}
