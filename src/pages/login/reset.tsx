import { useCallback, useEffect, useRef, useState } from 'react';
import { LoginModel } from '../../provider/LoginModel';
import { useWatchUserModel } from '../../provider/hooks';
import { useNavigator } from '../../router';
import { AppBar } from '../../widget/AppBar';
import { asset } from '../../widget/assets';
import { Common } from '../../utils/Common';
import { EventBusUtils, EventFn } from '../../utils/eventBus';
import { Utils } from '../../utils/Utils';
import { FieldSuffix, TextField, WideButton, maxLength, noFocus, noWhitespace, onBackgroundTap, useFocusNode } from './fields';
import styles from './forget.module.css';

const passwordFormatters = [noWhitespace, maxLength(20)];
const FIRST_LABEL = '3秒后自动返回';

function Eye({ open }: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none" stroke="#bababc" strokeWidth="1.8" strokeLinecap="round">
      <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
      {open ? null : <path d="M4 4l16 16" />}
    </svg>
  );
}

/** A new password for the phone and reset code the forgotten-password page accepted. */
export function RestPasswordPage({ code, phone }: { code: string; phone: string }) {
  const nav = useNavigator();
  const userModel = useWatchUserModel();
  const loginModel = new LoginModel(userModel);

  const [isButtonDisabled, setButtonDisabled] = useState(true);
  const [isHidePwd, setHidePwd] = useState(true);
  const [succeeded, setSucceeded] = useState(false);
  const [, setCountdown] = useState(-1);
  const [label, setLabel] = useState(FIRST_LABEL);
  const [password, setPassword] = useState('');
  const passwordFocus = useFocusNode();
  const countRef = useRef(-1);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);
  const left = useRef(false);
  const passwordRef = useRef(password);
  passwordRef.current = password;

  const clearIntervalFn = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearIntervalFn();
    };
  }, [clearIntervalFn]);

  // Once: a tap on the button while the automatic return is under way must not go twice.
  const backToLogin = () => {
    if (left.current) return;
    left.current = true;
    EventBusUtils.getInstance().fire(new EventFn({ type: 'resetPassword' }));
    nav.popUntilRoot();
  };

  const updateCountdown = (count = -1) => {
    if (count < 0) {
      countRef.current = -1;
      setCountdown(-1);
      setLabel('返回');
      backToLogin();
      clearIntervalFn();
    } else {
      countRef.current = count;
      setCountdown(count);
    }
  };

  const startInterval = (callback: () => void) => {
    clearIntervalFn();
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      countRef.current -= 1;
      setCountdown(countRef.current);
      setLabel(`${countRef.current}秒后自动返回`);
      callback();
    }, 1000);
  };

  const getButtonPress = async () => {
    const pwd = passwordRef.current;
    if (!Utils.isPassword(pwd)) return void Common.showToastMsg('请输入6-20位的密码');
    const loading = Common.showLoading();
    const ok = await loginModel.changePwd(phone, code, pwd);
    if (ok && mounted.current) {
      setSucceeded(true);
      updateCountdown(3);
      startInterval(() => updateCountdown(countRef.current));
    }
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
              <WideButton text={label} onPressed={backToLogin} />
            </div>
          </div>
        ) : (
          <>
            <h2 className={styles.header}>修改密码</h2>
            <TextField
              name="password"
              value={password}
              onChange={(value) => {
                setPassword(value);
                setButtonDisabled(value === '');
              }}
              focusNode={passwordFocus}
              hintText="请输入新密码"
              keyboardType="visible-password"
              inputFormatters={passwordFormatters}
              obscureText={isHidePwd}
              suffix={
                <FieldSuffix
                  label={isHidePwd ? '显示密码' : '隐藏密码'}
                  onTap={() => {
                    setHidePwd(!isHidePwd);
                    if (document.activeElement !== passwordFocus.ref.current) noFocus(passwordFocus);
                  }}
                >
                  <Eye open={!isHidePwd} />
                </FieldSuffix>
              }
            />
            <WideButton text="确认修改" onPressed={isButtonDisabled ? null : () => void getButtonPress()} />
          </>
        )}
      </div>
    </div>
  );
}
