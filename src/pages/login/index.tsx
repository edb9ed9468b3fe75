/*
 * Lets a user sign in with a phone number plus either a password or an SMS code, switching between
 * the two on one page. Edits set the state and the button's enabled flag, and a ref mirrors the
 * latest texts and mode for handlers. A press validates the input, then the consent tick, and only
 * then calls the page-local LoginModel. A resetPassword event on the event bus brings the page
 * back to password mode, which works because the page stays mounted under the pages it opens.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { GlobalVar } from '../../global/GlobalVar';
import { LoginModel } from '../../provider/LoginModel';
import { useWatchUserModel } from '../../provider/hooks';
import { printError, start } from '../../provider/zone';
import { lazyPage, useNavigator } from '../../router';
import { Common } from '../../utils/Common';
import { EventBusUtils, EventFn } from '../../utils/eventBus';
import { StorageManager } from '../../utils/StorageManager';
import { Utils } from '../../utils/Utils';
import { UserApi } from '../../api/user';
import {
  CodeField,
  PasswordField,
  PhoneField,
  WideButton,
  dropFocus,
  noFocus,
  onBackgroundTap,
  requestSmsCode,
  useCountdown,
  useFocusNode,
} from './fields';
import styles from './login.module.css';

const ForgetPage = lazyPage(() => import('./forget'), 'ForgetPage');
const WebviewPage = lazyPage(() => import('../../widget/WebviewPage'), 'WebviewPage');

/**
 * The drawing is hidden from assistive technology; the button around it carries the state through
 * aria-checked.
 */
function Tick({ ticked }: { ticked: boolean }) {
  return ticked ? (
    <svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="#5781ff" />
      <path
        d="M5.5 10.2l3 3 6-6.2"
        fill="none"
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true">
      <circle cx="10" cy="10" r="8.5" fill="none" stroke="#dbdce0" strokeWidth="1.5" />
    </svg>
  );
}

/** Sign-in by password or SMS code; the start gate moves on once the login is stored. */
export function LoginPage() {
  const nav = useNavigator();
  // Watched, so each notification of the root model makes a new page-local LoginModel.
  const userModel = useWatchUserModel();
  const loginModel = new LoginModel(userModel);

  const [isPassLogin, setPassLogin] = useState(true);
  const [isButtonDisabled, setButtonDisabled] = useState(true);
  const [isHidePwd, setHidePwd] = useState(true);
  const [isAgree, setAgree] = useState(false);
  const [, setStoredAgree] = useState(false);
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const phoneFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const codeFocus = useFocusNode();
  const countdown = useCountdown();
  const mounted = useRef(false);

  // The latest texts for handlers that run after awaits.
  const texts = useRef({ phone, password, code, isPassLogin });
  // With no dependency list this runs after every commit, so the ref follows each change of text
  // or mode.
  useLayoutEffect(() => {
    texts.current = { phone, password, code, isPassLogin };
  });

  const updateButtonDisabled = (next: { phone: string; password: string; code: string }) => {
    // Only the field on show counts: in password mode a phone plus a password enables the button,
    // whatever the code is.
    const second = isPassLogin ? next.password : next.code;
    setButtonDisabled(next.phone === '' || second === '');
  };

  const blurAll = () => {
    // Nodes of fields not on screen have no element to blur; for them only the 100 ms refusal is
    // set, which also covers the field that is about to appear.
    noFocus(phoneFocus);
    noFocus(passwordFocus);
    noFocus(codeFocus);
  };

  const resetForm = () => {
    // The phone is left out on purpose of use: both modes share it, so it survives a switch.
    setPassword('');
    setCode('');
  };

  const switchPassOrCodeLogin = (value: boolean) => {
    setPassLogin(value);
    // Written at once because the state change reaches the ref only after the next commit; a
    // handler running before that would otherwise read the old mode.
    texts.current.isPassLogin = value;
    // Ends a running countdown and resets its label, so the code field starts idle the next time
    // it is shown.
    countdown.updateCountdown();
    blurAll();
    resetForm();
  };
  // The event listener is registered once, on mount; going through this ref makes it call the
  // newest function instead of the first render's.
  const switchRef = useRef(switchPassOrCodeLogin);
  useLayoutEffect(() => {
    switchRef.current = switchPassOrCodeLogin;
  });

  useEffect(() => {
    mounted.current = true;
    // Stays null until the timeout has run. If the page goes away earlier, clearTimeout prevents
    // the subscription and there is nothing to cancel.
    let sub: { cancel(): void } | null = null;
    // After the first frame.
    const timer = setTimeout(() => {
      sub = EventBusUtils.getInstance().on(EventFn, (event) => {
        const p = event.payload;
        if (p !== null && typeof p === 'object' && p.type === 'resetPassword')
          switchRef.current(true);
      });
      StorageManager.getItem('isAgree')
        .then((stored) => {
          // The storage read may finish after the page has gone; then neither the state nor the
          // upgrade check is touched.
          if (!mounted.current) return;
          // Only a stored boolean true counts, so a missing value or the text "true" means not
          // agreed.
          const agreed = stored === true;
          setStoredAgree(agreed);
          // The check (and its dialog) loads after the page has drawn.
          if (agreed) start(import('../../widget/UpgradeCheck').then((m) => m.UpgradeCheck.init()));
        })
        .catch(printError);
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      sub?.cancel();
    };
  }, []);

  const sendCode = async () => {
    const current = texts.current.phone;
    if (!Utils.isPhone(current)) {
      noFocus(codeFocus);
      // An empty field is passed over without a toast, while a partial number such as "138" gets
      // one.
      if (current !== '') Common.showToastMsg('请输入11位的手机号');
      return;
    }
    await requestSmsCode(
      countdown,
      () => UserApi.getLoginPtcha(current),
      () => mounted.current,
    );
  };

  const getButtonPress = async () => {
    // One snapshot serves both the checks and the request, so edits made while waiting cannot
    // change what is sent.
    const { phone: p, password: pwd, code: c, isPassLogin: passMode } = texts.current;
    // Checks go phone, then the current mode's second field, then consent. Each stops at the first
    // failure, so one press shows at most one of these toasts, and no request starts before all
    // have passed.
    if (!Utils.isPhone(p)) return void Common.showToastMsg('请输入正确的手机号码');
    if (passMode && !Utils.isPassword(pwd)) return void Common.showToastMsg('请输入6-20位的密码');
    if (!passMode && !Utils.isPtcha(c)) return void Common.showToastMsg('请输入4位数字的验证码');
    if (!isAgree) {
      Common.showToastMsg('请先同意用户协议与隐私条款', { duration: 3000 });
      dropFocus();
      return;
    }
    const loading = Common.showLoading();
    // Closes the keyboard while the loading is up.
    dropFocus();
    const ok = passMode ? await loginModel.login(p, pwd) : await loginModel.loginWithPtcha(p, c);
    if (!ok) {
      loading.dismiss({ showAnim: false });
      return;
    }
    // A stored login can already have replaced this page during the await, hence the check before
    // touching its countdown.
    if (mounted.current) countdown.updateCountdown();
    await loginModel.getUserInfo();
    loading.dismiss({ showAnim: false });
  };

  const openTerms = (which: 'agreement' | 'privacy') => {
    const page =
      which === 'agreement' ? (
        <WebviewPage url={GlobalVar.agreementAddress} title="用户协议" />
      ) : (
        <WebviewPage url={GlobalVar.privacyAddress} title="隐私条款" />
      );
    void nav.push(page);
  };

  const edit =
    (setter: (v: string) => void, field: 'phone' | 'password' | 'code') => (value: string) => {
      // The setter takes effect on the next render, so the button is judged on the new value laid
      // over the current ones.
      setter(value);
      updateButtonDisabled({ phone, password, code, [field]: value });
    };

  return (
    <div className={styles.page} onClick={onBackgroundTap}>
      <div className={styles.scroll}>
        <h2 className={styles.header}>{isPassLogin ? '密码登录' : '验证码登录'}</h2>
        <PhoneField value={phone} onChange={edit(setPhone, 'phone')} focusNode={phoneFocus} />
        {isPassLogin ? (
          <PasswordField
            key="password"
            value={password}
            onChange={edit(setPassword, 'password')}
            focusNode={passwordFocus}
            hintText="请输入密码"
            hidden={isHidePwd}
            onHiddenChange={setHidePwd}
          />
        ) : (
          <CodeField
            key="code"
            value={code}
            onChange={edit(setCode, 'code')}
            focusNode={codeFocus}
            countdownLabel={countdown.label}
            dimmed={phone === ''}
            onSend={() => void sendCode()}
          />
        )}
        <WideButton text="登录" onPressed={isButtonDisabled ? null : () => void getButtonPress()} />
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.footerLink}
            onClick={() => switchPassOrCodeLogin(!isPassLogin)}
          >
            {isPassLogin ? '验证码登录' : '密码登录'}
          </button>
          <button
            type="button"
            className={styles.footerLink}
            onClick={() => {
              // This page stays mounted under the next one, so its timer is stopped here; the
              // label is idle again on return.
              countdown.updateCountdown();
              void nav.push(<ForgetPage />);
            }}
          >
            忘记密码
          </button>
        </div>
      </div>
      <div className={styles.consent}>
        <button
          type="button"
          role="checkbox"
          aria-checked={isAgree}
          aria-label="同意用户协议与隐私条款"
          className={styles.tick}
          onClick={() => setAgree(!isAgree)}
        >
          <Tick ticked={isAgree} />
        </button>
        <span>
          <span className={styles.grey}>我已阅读并同意</span>
          <span className={styles.red}>Lumiora企业端</span>
          <button type="button" className={styles.redLink} onClick={() => openTerms('agreement')}>
            《用户协议》
          </button>
          <span className={styles.grey}>和</span>
          <button type="button" className={styles.redLink} onClick={() => openTerms('privacy')}>
            《隐私条款》
          </button>
        </span>
      </div>
    </div>
  );
}
