import { useEffect, useRef, useState } from 'react';
import { UserApi } from '../../api/user';
import { LoginModel } from '../../provider/LoginModel';
import { useWatchUserModel } from '../../provider/hooks';
import { useNavigator } from '../../router';
import { AppBar } from '../../widget/AppBar';
import { Common } from '../../utils/Common';
import { Utils } from '../../utils/Utils';
import {
  FieldSuffix,
  TextField,
  WideButton,
  digitsOnly,
  maxLength,
  noFocus,
  onBackgroundTap,
  useCountdown,
  useFocusNode,
} from './fields';
import { RestPasswordPage } from './reset';
import styles from './forget.module.css';

const phoneFormatters = [digitsOnly, maxLength(11)];
const codeFormatters = [digitsOnly, maxLength(4)];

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
  const texts = useRef({ phone, code });
  texts.current = { phone, code };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const edit = (field: 'phone' | 'code') => (value: string) => {
    if (field === 'phone') setPhone(value);
    else setCode(value);
    const next = { ...texts.current, [field]: value };
    setButtonDisabled(next.phone === '' || next.code === '');
  };

  const sendCode = async () => {
    const current = texts.current.phone;
    if (!Utils.isPhone(current)) {
      noFocus(codeFocus);
      Common.showToastMsg('请输入正确的手机号码');
      return;
    }
    // A focused code field keeps its focus; an unfocused one is kept from taking it.
    if (document.activeElement !== codeFocus.ref.current) noFocus(codeFocus);
    if (countdown.current() >= 0) return;
    const loading = Common.showLoading(undefined, { message: '发送中' });
    try {
      await UserApi.getRestPtcha(current);
    } catch {
      // The request layer has shown why; the countdown stays idle.
      loading.dismiss({ showAnim: false });
      return;
    }
    loading.dismiss({ showAnim: false });
    if (!mounted.current) return;
    Common.showToastMsg('验证码发送成功');
    countdown.updateCountdown(60);
    countdown.setInterval(1000, () => countdown.updateCountdown(countdown.current()));
  };

  const nextButtonPress = async () => {
    const { phone: p, code: c } = texts.current;
    if (!Utils.isPhone(p)) return void Common.showToastMsg('请输入正确的手机号码');
    if (!Utils.isPtcha(c)) return void Common.showToastMsg('请输入4位数字的验证码');
    const loading = Common.showLoading();
    const ok = await loginModel.checkRestPtcha(p, c);
    if (!ok) {
      loading.dismiss({ showAnim: false });
      return;
    }
    if (mounted.current) countdown.updateCountdown();
    loading.dismiss({ showAnim: false });
    await nav.push(<RestPasswordPage code={c} phone={p} />);
  };

  return (
    <div className={styles.page} onClick={onBackgroundTap}>
      <AppBar className={styles.bar} />
      <div className={styles.scroll}>
        <h2 className={styles.header}>忘记密码</h2>
        <TextField
          name="phone"
          value={phone}
          onChange={edit('phone')}
          focusNode={phoneFocus}
          hintText="请输入教务系统手机号码"
          keyboardType="tel"
          inputFormatters={phoneFormatters}
        />
        <TextField
          name="code"
          value={code}
          onChange={edit('code')}
          focusNode={codeFocus}
          hintText="请输入验证码"
          keyboardType="numeric"
          inputFormatters={codeFormatters}
          suffix={
            <FieldSuffix label={countdown.label} onTap={() => void sendCode()}>
              <span className={styles.codeLabel} style={{ color: phone === '' ? '#dbdce0' : '#5781ff' }}>
                {countdown.label}
              </span>
            </FieldSuffix>
          }
        />
        <WideButton text="下一步" onPressed={isButtonDisabled ? null : () => void nextButtonPress()} />
      </div>
    </div>
  );
}
