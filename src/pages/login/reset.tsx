/*
 * Takes a new password, sends it with the phone and code, and then shows a success view that
 * returns to the login page by itself. The input enables the button; a press validates, shows the
 * loading overlay and makes the request. Success switches the view and starts the countdown. The
 * countdown and the success button share one return function, which acts a single time.
 */
import { useEffect, useRef, useState } from 'react';
import { LoginModel } from '../../provider/LoginModel';
import { useWatchUserModel } from '../../provider/hooks';
import { useNavigator } from '../../router';
import { AppBar } from '../../widget/AppBar';
import { asset } from '../../widget/assets';
import { Common } from '../../utils/Common';
import { EventBusUtils, EventFn } from '../../utils/eventBus';
import { Utils } from '../../utils/Utils';
import { PasswordField, WideButton, onBackgroundTap, useCountdown, useFocusNode } from './fields';
import styles from './forget.module.css';

/**
 * Equals backLabel(3), so the label doesn't jump when the countdown is set to 3.
 */
const FIRST_LABEL = '3秒后自动返回';
const backLabel = (n: number) => `${n}秒后自动返回`;

/** A new password for the phone and reset code the forgotten-password page accepted. */
export function RestPasswordPage({ code, phone }: { code: string; phone: string }) {
  const nav = useNavigator();
  const userModel = useWatchUserModel();
  // Built anew on each render, so nothing kept in it would survive to the next one.
  const loginModel = new LoginModel(userModel);

  const [isButtonDisabled, setButtonDisabled] = useState(true);
  const [isHidePwd, setHidePwd] = useState(true);
  const [succeeded, setSucceeded] = useState(false);
  const [password, setPassword] = useState('');
  const passwordFocus = useFocusNode();
  // Set in the effect and not by the initial value, so an unmount followed by a remount turns it
  // on again.
  const mounted = useRef(false);
  const left = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once: a tap on the button while the automatic return is under way must not go twice.
  const backToLogin = () => {
    if (left.current) return;
    left.current = true;
    // Fired before the pop, while this page is still on the stack.
    EventBusUtils.getInstance().fire(new EventFn({ type: 'resetPassword' }));
    nav.popUntilRoot();
  };

  const countdown = useCountdown({
    idleLabel: '返回',
    initialLabel: FIRST_LABEL,
    tickLabel: backLabel,
    onIdle: backToLogin,
  });

  const getButtonPress = async () => {
    const pwd = password;
    // Checked before the overlay opens, so this early return has nothing to dismiss.
    if (!Utils.isPassword(pwd)) return void Common.showToastMsg('请输入6-20位的密码');
    const loading = Common.showLoading();
    const ok = await loginModel.changePwd(phone, code, pwd);
    // The page may be gone by the time the answer arrives. Then no state is set and no interval is
    // started.
    if (ok && mounted.current) {
      setSucceeded(true);
      // The count is set before the interval starts, so the first tick a second later finds 3 as
      // the current value.
      countdown.updateCountdown(3);
      countdown.setInterval(1000, () => countdown.updateCountdown(countdown.current()));
    }
    // Reached after a refusal as well: the overlay goes and the form stays with the typed
    // password.
    loading.dismiss({ showAnim: false });
  };

  return (
    <div className={styles.page} onClick={onBackgroundTap}>
      <AppBar className={styles.bar} />
      <div className={styles.scroll}>
        {succeeded ? (
          <div className={styles.success}>
            <img className={styles.check} src={asset('images/check-circle.png')} alt="" />
            <div className={styles.successText}>找回密码成功 !</div>
            <div className={styles.successButton}>
              <WideButton text={countdown.label} onPressed={backToLogin} />
            </div>
          </div>
        ) : (
          <>
            <h2 className={styles.header}>修改密码</h2>
            <PasswordField
              value={password}
              onChange={(value) => {
                setPassword(value);
                // Being non-empty is enough to enable the button. A single character does so, and
                // the format is judged on the press.
                setButtonDisabled(value === '');
              }}
              focusNode={passwordFocus}
              hintText="请输入新密码"
              hidden={isHidePwd}
              onHiddenChange={setHidePwd}
            />
            <WideButton
              text="确认修改"
              onPressed={isButtonDisabled ? null : () => void getButtonPress()}
            />
          </>
        )}
      </div>
    </div>
  );
}
