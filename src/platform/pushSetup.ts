import { config } from '../config';
import { GlobalVar } from '../global/GlobalVar';
import { devLog } from '../utils/devLog';
import { captureException } from './crashReport';
import { pushClient, type PushMessage } from './push';

// The push service as the start gate sets it up: the client with its settings and handlers,
// the registration id, and the alias set a while later with one retry. What a tapped message
// opens is the app's business, handed in by the caller.

export const ALIAS_DELAY_MS = 8000;

/** The push alias: the uid in production, the environment, "_" and the uid elsewhere. */
export function aliasValue(env: string, uid: unknown): number | string {
  return env === 'prod' ? (uid as number) : `${env}_${String(uid)}`;
}

export interface PushSetup {
  readonly state: { aliasRetried: boolean };
  /** Sets the client up and keeps its registration id ('' without one) in GlobalVar.rid. */
  register(onOpenNotification: (message: PushMessage) => void): Promise<void>;
  /** Sets the alias after ALIAS_DELAY_MS; a failure is reported, the alias deleted and set once more. */
  setAliasLater(alias: string): void;
}

/** One per start gate: the alias is retried once in its life. */
export function createPushSetup(): PushSetup {
  const state = { aliasRetried: false };
  const push = pushClient();

  return {
    state,

    async register(onOpenNotification) {
      try {
        push.setup({
          appKey: config.pushAppKey,
          channel: 'developer-default',
          production: false,
          debug: true,
        });
        push.applyPushAuthority({ sound: true, alert: true, badge: true });
        push.addEventHandler({
          onReceiveNotification: (message) => devLog('接收到推送: ', message),
          onOpenNotification: (message) => {
            devLog('点击了推送:');
            onOpenNotification(message);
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
    },

    setAliasLater(alias) {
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
                state.aliasRetried = true;
                return push.setAlias(alias).then(
                  (result) => devLog('重试，极光的alias: ', result),
                  () => {},
                );
              })
              .catch((e: unknown) => devLog('极光删除alias失败：', e));
          });
      }, ALIAS_DELAY_MS);
    },
  };
}
