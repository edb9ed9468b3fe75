export { ChangeNotifier } from './ChangeNotifier';
export { UserModel } from './UserModel';
export { LoginModel } from './LoginModel';
export { InfoModel } from './InfoModel';
export {
  LazyInfoModel,
  ModelsProvider,
  rootInfoModel,
  rootUserModel,
  useInfoModel,
  useUserModel,
  useWatchInfoModel,
  useWatchUserModel,
} from './hooks';
export { printError, start } from './zone';
