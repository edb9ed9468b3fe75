/*
 * Runs the phone-and-code step of a password reset with state of its own. Each edit also settles
 * whether the submit button is enabled, sending a code starts the shared countdown, and submitting
 * checks the pair, ends that countdown and hands the same pair to the reset page. The page stays
 * mounted beneath the one it opens, so its texts are still there on return.
 */
import { useEffect, useRef, useState } from 'react';
import { UserApi } from '../../api/user';
import { LoginModel } from '../../provider/LoginModel';
import { useWatchUserModel } from '../../provider/hooks';
import { lazyPage, useNavigator } from '../../router';
import { AppBar } from '../../widget/AppBar';
import { Common } from '../../utils/Common';
import { Utils } from '../../utils/Utils';
import {
  CodeField,
  PhoneField,
  WideButton,
  noFocus,
  onBackgroundTap,
  requestSmsCode,
  useCountdown,
  useFocusNode,
} from './fields';
import styles from './forget.module.css';

const RestPasswordPage = lazyPage(() => import('./reset'), 'RestPasswordPage');

/** Asks for a reset SMS code; once phone and code are accepted, opens the reset page. */
export function ForgetPage() {
  const nav = useNavigator();
  // Watched, so each notification of the root model makes a new page-local LoginModel.
  const userModel = useWatchUserModel();
  const loginModel = new LoginModel(userModel);

  const [isButtonDisabled, setButtonDisabled] = useState(true);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const phoneFocus = useFocusNode();
  const codeFocus = useFocusNode();
  const countdown = useCountdown();
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const edit = (field: 'phone' | 'code') => (value: string) => {
    if (field === 'phone') setPhone(value);
    else setCode(value);
    // The state variables still hold this render's values, so the new text is laid over them. With
    // phone "138" and an empty code, typing "1" gives "138" and "1", which enables the button.
    const next = { phone, code, [field]: value };
    setButtonDisabled(next.phone === '' || next.code === '');
  };

  const sendCode = async () => {
    // The number that was checked is the one sent, even if the field is edited while the request
    // runs.
    const current = phone;
    if (!Utils.isPhone(current)) {
      noFocus(codeFocus);
      Common.showToastMsg('请输入正确的手机号码');
      return;
    }
    // A focused code field keeps its focus; an unfocused one is kept from taking it.
    if (document.activeElement !== codeFocus.ref.current) noFocus(codeFocus);
    await requestSmsCode(
      countdown,
      () => UserApi.getRestPtcha(current),
      () => mounted.current,
    );
  };

  const nextButtonPress = async () => {
    const [p, c] = [phone, code];
    if (!Utils.isPhone(p)) return void Common.showToastMsg('请输入正确的手机号码');
    if (!Utils.isPtcha(c)) return void Common.showToastMsg('请输入4位数字的验证码');
    const loading = Common.showLoading();
    // A falsy result leaves the page and its texts untouched and only takes the loading away.
    const ok = await loginModel.checkRestPtcha(p, c);
    if (!ok) {
      loading.dismiss({ showAnim: false });
      return;
    }
    // Called without a count this means -1: the label goes idle and the timer stops. Otherwise it
    // would go on ticking under the reset page and block a new code on return.
    if (mounted.current) countdown.updateCountdown();
    loading.dismiss({ showAnim: false });
    await nav.push(<RestPasswordPage code={c} phone={p} />);
  };

  return (
    <div className={styles.page} onClick={onBackgroundTap}>
      <AppBar className={styles.bar} />
      <div className={styles.scroll}>
        <h2 className={styles.header}>忘记密码</h2>
        <PhoneField value={phone} onChange={edit('phone')} focusNode={phoneFocus} />
        <CodeField
          value={code}
          onChange={edit('code')}
          focusNode={codeFocus}
          countdownLabel={countdown.label}
          dimmed={phone === ''}
          onSend={() => void sendCode()}
        />
        <WideButton
          text="下一步"
          onPressed={isButtonDisabled ? null : () => void nextButtonPress()}
        />
      </div>
    </div>
  );
}
