import { useState } from 'react';
import { Navigator } from '../../navigator/navigator';
import { useRoute } from '../../navigator/hooks';
import { Routes } from '../../routers/routes';
import { ShowToast } from '../../utils/showToast';
import { WillPopWidget } from '../../willPopWidget';
import { assetUrl } from '../widget/assetUrl';
import { PhoneCodeView } from './phoneCodeView';
import { PhoneView } from './phoneView';
import { SignInThirdLogin } from './signInThirdLogin';
import { oneKeyLogin, useSignInStreams } from './useSignInStreams';
import { signInCalls } from './sendWith';
import { useAfterFirstFrame } from '../widget/useAfterFirstFrame';
import { requestWechatAuth } from './wechatAuth';
import styles from './signInPage.module.css';

const SWITCH = [
  { label: '验证码登录', image: 'assets/images/sign/sign_for_SMSCode.png' },
  { label: '手机号登录', image: 'assets/images/sign/sign_for_Account.png' },
] as const;

/** Sign-in: password or SMS-code form, one-click carrier sign-in, WeChat. */
export function SignInPage() {
  const entryKey = useRoute().entry?.key ?? null;
  const [formIndex, setFormIndex] = useState(0);
  const [oneClickHidden, setOneClickHidden] = useState(false);
  useSignInStreams(entryKey, () => setOneClickHidden(true));
  // What a tap sends with loads once the form is on screen.
  useAfterFirstFrame(() => void signInCalls().catch(() => {}));
  const toggle = SWITCH[formIndex];

  return (
    <WillPopWidget>
      <div className={styles.page}>
        <header className={styles.bar}>
          {Navigator.canPop() && (
            <button type="button" className={styles.back} aria-label="返回" onClick={() => void Navigator.maybePop()}>
              <img src={assetUrl('assets/images/common/back@2x.png')} alt="" />
            </button>
          )}
          <h1 className={styles.title}>登录</h1>
          {!oneClickHidden && (
            <button type="button" className={styles.action} onClick={oneKeyLogin}>
              一键登录
            </button>
          )}
        </header>
        <div className={styles.body}>
          <img className={styles.logo} src={assetUrl('assets/images/logo/logo_title@2x.png')} alt="拾趣坊" />
          {/* A switch makes the other form afresh: typed text, the box and a countdown are dropped. */}
          {formIndex === 0 ? <PhoneView /> : <PhoneCodeView />}
          <button type="button" className={styles.register} onClick={() => void Routes.navigateTo('/signUpPage')}>
            <span className={styles.registerGrey}>还没有账号？ </span>
            <span className={styles.registerOrange}>立即注册</span>
          </button>
          <div className={styles.thirdRow}>
            <SignInThirdLogin label="QQ登录" image="assets/images/sign/sign_for_QQ.png" onTap={() => ShowToast.showToast('暂未开放QQ登录')} />
            <SignInThirdLogin label="微信登录" image="assets/images/sign/sign_for_WeiXin.png" onTap={() => void requestWechatAuth()} />
            <SignInThirdLogin label={toggle.label} image={toggle.image} onTap={() => setFormIndex((i) => 1 - i)} />
          </div>
        </div>
      </div>
    </WillPopWidget>
  );
}
