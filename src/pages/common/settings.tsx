/*
 * Shows the signed-in teacher's data and the rows for reminders, version check, about and log-out.
 * The data comes from the user model and passes through the helpers of `settingsRules` before it
 * is drawn. Log-out runs in a fixed order: unbind the registration id if there is one, forget it,
 * return to the root page, then clear the token and the user info. A failed unbind stops the
 * sequence before any of that state changes.
 */
import { useRef, useState } from 'react';
import { CommonApi } from '../../api/common';
import { GlobalVar } from '../../global/GlobalVar';
import { start } from '../../provider/zone';
import { useUserModel } from '../../provider/hooks';
import { lazyPage, useNavigator } from '../../router';
import { PageScaffold } from '../../widget/AppBar';
import { UpgradeCheck } from '../../widget/UpgradeCheck';
import { asset } from '../../widget/assets';
import { Common } from '../../utils/Common';
import { Arrow } from './Arrow';
import { avatarSource, joinPosts, maskPhone } from './settingsRules';
import rows from './rows.module.css';
import styles from './settings.module.css';

/**
 * Both pages sit behind a dynamic `import()`, so this module doesn't import them statically.
 */
const AboutPage = lazyPage(() => import('./about'), 'AboutPage');
const AttendanceNotice = lazyPage(() => import('./attendanceNotice'), 'AttendanceNotice');

/**
 * Draws the avatar in two stages: `avatarSource` first refuses texts that aren't usable, then
 * `onError` covers an accepted address that fails to load.
 */
function UserImg({ avatar, sex }: { avatar: unknown; sex: unknown }) {
  const source = avatarSource(avatar, sex);
  // The test is strict: the number 0 gives the boy picture, and everything else, a missing value
  // included, gives the girl picture.
  const fallback = asset(sex === 0 ? 'images/boy.png' : 'images/girl.png');
  // Stays true for as long as the component is mounted. If the fallback picture fails too, setting
  // true again changes nothing, so the error can't cause a loop of renders.
  const [failed, setFailed] = useState(false);
  // A failure wins over the source. A `url` is used as it stands, while a `picture` is a path that
  // has to go through `asset`.
  const src = failed ? fallback : 'url' in source ? source.url : asset(source.picture);
  return (
    <img
      className={styles.avatar}
      src={src}
      alt="头像"
      data-testid="avatar"
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
}

/** The teacher's own data, the reminder settings, the version check, about and log-out. */
export function Settings() {
  const nav = useNavigator();
  const userModel = useUserModel();
  // Read once on mount and kept; with no version it is null and the row shows the arrow alone.
  const [version] = useState<string | null>(() => GlobalVar.packageInfo.version ?? null);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees true and returns.
  const loggingOut = useRef(false);
  const user = userModel.userInfo;

  const logout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      const rid = GlobalVar.rid;
      // Without a registration id there is nothing to unbind (always so in a browser).
      if (rid) {
        // On success the layer is dismissed below; the catch branch returns without reaching that
        // line.
        const loading = Common.showLoading();
        try {
          await CommonApi.unbindJpushClientId(rid);
        } catch {
          // The request layer has closed the loading layer and shown why; stay logged in.
          return;
        }
        loading.dismiss({ showAnim: false });
      }
      // Cleared only after the unbind has succeeded or wasn't needed, so a failed attempt keeps
      // the id for the next press. The empty string is falsy, so a later log-out with no new id
      // skips the unbind.
      GlobalVar.rid = '';
      // This takes the settings page itself off the stack, yet the function runs on and clears the
      // login afterwards.
      nav.popUntilRoot();
      await userModel.clearToken();
      await userModel.clearUserInfo();
    } finally {
      // Also runs on the early return after a failed unbind, which is what lets the user press
      // log-out again.
      loggingOut.current = false;
    }
  };

  return (
    <PageScaffold title="设置" bodyClassName={styles.page}>
      <div className={rows.list}>
        <button type="button" className={rows.row}>
          <span className={rows.label}>头像</span>
          <span className={rows.value}>
            <UserImg avatar={user?.avatar} sex={user?.sex} />
          </span>
        </button>
        <div className={rows.line} />
        <button type="button" className={rows.row}>
          <span className={rows.label}>部门</span>
          <span className={rows.value}>{user?.deptName ?? ''}</span>
        </button>
        <div className={rows.line} />
        <button type="button" className={rows.row}>
          <span className={rows.label}>职位</span>
          <span className={rows.value}>
            <span className={styles.posts} data-testid="posts">
              {joinPosts(userModel.userPosts)}
            </span>
          </span>
        </button>
        <div className={rows.line} />
        <button type="button" className={rows.row}>
          <span className={rows.label}>手机</span>
          <span className={rows.value} data-testid="phone">
            {maskPhone(user?.phone)}
          </span>
        </button>
      </div>
      <div className={styles.gap} />
      <div className={rows.list}>
        <button
          type="button"
          className={rows.row}
          onClick={() => void nav.push(<AttendanceNotice />)}
        >
          <span className={rows.label}>考勤提醒设置</span>
          <span className={rows.value}>
            <Arrow />
          </span>
        </button>
        <div className={rows.line} />
        <button
          type="button"
          className={rows.row}
          onClick={() => UpgradeCheck.init(undefined, { force: true })}
        >
          <span className={rows.label}>新版本更新</span>
          <span className={styles.versionBox}>
            {version ? `V${version}` : null}
            <Arrow />
          </span>
        </button>
        <button type="button" className={rows.row} onClick={() => void nav.push(<AboutPage />)}>
          <span className={rows.label}>关于我们</span>
          <span className={rows.value}>
            <Arrow />
          </span>
        </button>
      </div>
      <div className={styles.gap} />
      <div className={styles.logoutBox}>
        <div className={styles.logoutWrap}>
          <button type="button" className={styles.logout} onClick={() => start(logout())}>
            退出登录
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
