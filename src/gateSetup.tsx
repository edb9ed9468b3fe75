import { CommonApi, type PushBinding } from './api/common';
import { config } from './config';
import { GlobalVar } from './global/GlobalVar';
import { initCrashReport } from './platform/crashReport';
import { promptIfNotificationsRefused } from './platform/notificationPrompt';
import { attendRemindLesson, targetPage, type PushMessage } from './platform/push';
import { aliasValue, createPushSetup } from './platform/pushSetup';
import { rootUserModel } from './provider/hooks';
import { getNavigator, lazyPage } from './router';
import { Common } from './utils/Common';
import { devLog } from './utils/devLog';

// The start gate's ties to the services outside the app: crash reports, push with the
// teacher's alias and the server binding, what a tapped reminder opens, and the prompt for
// the notification permission. The services themselves are in src/platform/.

const AttendanceDetailPage = lazyPage(
  () => import('./pages/course/attendance/detail'),
  'AttendanceDetailPage',
);

/** Set-up of a home build; nobody waits for either. */
export interface GatePlatform {
  initPlatformState(): Promise<void>;
  checkNotificationPermission(): Promise<void>;
}

/**
 * Opens the roll call of a tapped "attendRemind" notification. Only a whole-number lesson id
 * of a logged-in teacher opens anything; any other message is ignored.
 */
export function jumpAction(message: PushMessage): void {
  devLog('推送', message);
  const id = attendRemindLesson(targetPage(message, GlobalVar.client));
  if (id === null) return;
  if (!rootUserModel()?.isLogin) return;
  void getNavigator().push(<AttendanceDetailPage arguments={{ classScheduleId: id }} />);
}

/** One per start gate: it keeps the gate's alias-retry and permission-checked flags. */
export function createGatePlatform(): GatePlatform & {
  readonly state: { readonly aliasRetried: boolean; notificationChecked: boolean };
} {
  const push = createPushSetup();
  const state = {
    get aliasRetried() {
      return push.state.aliasRetried;
    },
    notificationChecked: false,
  };

  return {
    state,

    async initPlatformState() {
      await initCrashReport(config.sentryDsn);
      await push.register(jumpAction);

      const alias = aliasValue(GlobalVar.env, rootUserModel()?.userInfo?.uid);
      push.setAliasLater(String(alias));

      await Common.getPackageInfo();
      if (!GlobalVar.rid) {
        devLog('没有设备id，不绑定设备');
        return;
      }
      const body: PushBinding = {
        jpushClientId: GlobalVar.rid,
        // In production the alias goes as the number it is.
        jpushClientAlias: alias as string,
        jpushClientType: GlobalVar.client,
        clientVersion: GlobalVar.packageInfo.version ?? null,
      };
      try {
        await CommonApi.bindJpushClientId(body);
        devLog('绑定设备成功!');
      } catch (error) {
        devLog('绑定设备出错', error);
      }
      devLog('环境', GlobalVar.env);
    },

    async checkNotificationPermission() {
      if (state.notificationChecked) return;
      state.notificationChecked = true;
      await promptIfNotificationsRefused();
    },
  };
}
