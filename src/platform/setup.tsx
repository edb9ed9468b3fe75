/*
 * Connects a starting app to crash reporting, push and the notification prompt. initPlatformState
 * works in a fixed order: crash reports, push client and handlers, registration id, delayed alias,
 * package info, then the request that binds the device on the server. A tapped message goes to
 * jumpAction, which turns it into a lesson id and opens that lesson's attendance page.
 * createGatePlatform holds the push client and the once-only flags that its functions share.
 */
import { Dialog } from 'antd-mobile';
import { CommonApi } from '../api/common';
import type { PushBinding } from '../api/types';
import { config } from '../config';
import { GlobalVar } from '../global/GlobalVar';
import { rootUserModel } from '../provider/hooks';
import { getNavigator, lazyPage } from '../router';
import { addOverlayBackHandler } from '../router/navigator';
import { Common } from '../utils/Common';
import { asset } from '../widget/assets';
import { captureException, initCrashReport } from './crashReport';
import { isRefused, permissionService } from './permission';
import { attendRemindLesson, pushClient, targetPage, type PushMessage } from './push';
import styles from './setup.module.css';
import { devLog } from '../utils/devLog';

const AttendanceDetailPage = lazyPage(
  () => import('../pages/course/attendance/detail'),
  'AttendanceDetailPage',
);

// The start gate's ties to the services outside the app: crash reports, push with its
// alias and server binding, the tapped reminder, and the notification permission prompt.

/** Set-up of a home build; nobody waits for either. */
export interface GatePlatform {
  initPlatformState(): Promise<void>;
  checkNotificationPermission(): Promise<void>;
}

/**
 * Counted from the setAliasLater call, which comes after the registration id has been answered,
 * not from the start of the app.
 */
export const ALIAS_DELAY_MS = 8000;

/** The push alias: the uid in production, the environment, "_" and the uid elsewhere. */
export function aliasValue(env: string, uid: unknown): number | string {
  // With uid 57 this gives the number 57 in production and "test_57" when env is "test". The type
  // stays mixed because the bind request sends the value as it is, while setAlias gets it as a
  // string.
  return env === 'prod' ? (uid as number) : `${env}_${String(uid)}`;
}

/**
 * Opens the roll call of a tapped "attendRemind" notification. Only a whole-number lesson id
 * of a logged-in teacher opens anything; any other message is ignored.
 */
export function jumpAction(message: PushMessage): void {
  devLog('推送', message);
  // A page "attendRemind?classNumId=57" gives 57. A message without a usable page gives '' and
  // then null, so the tap ends here.
  const id = attendRemindLesson(targetPage(message, GlobalVar.client));
  if (id === null) return;
  // Checked at the moment of the tap; the message is not kept for after a login. A missing user
  // model counts as logged out.
  if (!rootUserModel()?.isLogin) return;
  void getNavigator().push(<AttendanceDetailPage arguments={{ classScheduleId: id }} />);
}

function NotificationBox({ onClose, onOpen }: { onClose: () => void; onOpen: () => void }) {
  return (
    <div className={styles.box}>
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
            <path
              d="M3 3l10 10M13 3 3 13"
              stroke="#6F6F71"
              strokeWidth="1.6"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <div className={styles.title}>开启消息通知</div>
      <div className={styles.text}>开启后，您可以收到课前考勤提醒哦～</div>
      <img className={styles.picture} src={asset('images/notification-bg.png')} alt="" />
      <div className={styles.strip}>
        <button type="button" className={styles.button} onClick={onOpen}>
          立即开启
        </button>
      </div>
    </div>
  );
}

/** The dialog that asks for notifications; only its own controls close it. */
export function openAppSetting(): void {
  // Replaced once the dialog exists, since the back handler needs the dialog's handle. onClose
  // looks the variable up when it runs.
  let releaseBack = () => {};
  const handler = Dialog.show({
    content: (
      <NotificationBox
        onClose={() => handler.close()}
        onOpen={() => {
          // Closed first, so the dialog is gone when the teacher returns from the settings.
          handler.close();
          permissionService()
            .openAppSettings()
            .catch((error: unknown) => devLog('打开设置失败', error));
        }}
      />
    ),
    closeOnMaskClick: false,
    bodyClassName: styles.dialogBody,
    onClose: () => releaseBack(),
  });
  // Back closes through the same handle as the buttons, so onClose also removes this registration.
  releaseBack = addOverlayBackHandler(() => {
    handler.close();
    return true;
  });
}

/** One per start gate: it keeps the gate's alias-retry and permission-checked flags. */
export function createGatePlatform(): GatePlatform & {
  readonly state: { aliasRetried: boolean; notificationChecked: boolean };
} {
  const state = { aliasRetried: false, notificationChecked: false };
  // Taken once: a client set later through setPushClient does not reach a gate that already
  // exists.
  const push = pushClient();

  // A failure is reported, then the alias is deleted, and only after a successful delete is it set
  // again. If the delete fails, the last catch logs it and the retry stays unused.
  const setAliasLater = (alias: string) => {
    setTimeout(() => {
      push
        .setAlias(alias)
        .then((result) => devLog('极光的alias: ', result))
        .catch((error: unknown) => {
          devLog('极光设置alias失败：', error);
          void captureException(`极光设置alias失败：${String(error)}`, error);
          push
            .deleteAlias()
            .then(() => {
              if (state.aliasRetried) return;
              // Set before the retry starts, so the one attempt is spent whatever its result.
              state.aliasRetried = true;
              // The rejection handler keeps a failed retry out of the catch below, which logs
              // failed deletes.
              return push.setAlias(alias).then(
                (result) => devLog('重试，极光的alias: ', result),
                () => {},
              );
            })
            .catch((e: unknown) => devLog('极光删除alias失败：', e));
        });
    }, ALIAS_DELAY_MS);
  };

  return {
    state,

    async initPlatformState() {
      // Awaited first, so crash reporting has had its set-up before the alias code can call
      // captureException.
      await initCrashReport(config.sentryDsn);
      try {
        // Must come before getRegistrationID: the native client creates its token promise in setup
        // and answers '' without it. An exception in this block is logged and the rest still runs.
        push.setup({
          appKey: config.pushAppKey,
          channel: 'developer-default',
          production: false,
          debug: true,
        });
        // The answer arrives asynchronously, after addEventHandler below has run, so the
        // authorization handler is in place to receive it.
        push.applyPushAuthority({ sound: true, alert: true, badge: true });
        push.addEventHandler({
          onReceiveNotification: (message) => devLog('接收到推送: ', message),
          onOpenNotification: (message) => {
            devLog('点击了推送:');
            jumpAction(message);
          },
          onReceiveMessage: (message) => devLog('接收到消息: ', message),
          onReceiveNotificationAuthorization: (message) => devLog(message),
        });
      } catch (error) {
        devLog('极光sdk配置异常', error);
      }

      const rid = await push.getRegistrationID();
      devLog('极光的得到设备id: ', rid);
      GlobalVar.rid = rid;

      const user = rootUserModel()?.userInfo ?? {};
      const alias = aliasValue(GlobalVar.env, user.uid);
      // Scheduled without waiting and before the id is checked, so the alias is set even when no
      // device gets bound.
      setAliasLater(String(alias));

      // Awaited before the request body is built, because the body reads the version from
      // GlobalVar.packageInfo.
      await Common.getPackageInfo();
      // The client answers '' when the device has no id; the server then has nothing to bind.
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
      // A failed bind is only logged and not tried again in this run.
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
      // Set before the await, so a second call during the status read returns early and cannot
      // show a second dialog. A failed read uses up the check as well.
      state.notificationChecked = true;
      const status = await permissionService().notificationStatus();
      if (isRefused(status)) openAppSetting();
    },
  };
}
