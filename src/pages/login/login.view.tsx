/*
 * Draws the login screen from the page's data and passes taps and typing straight to the page's
 * methods; it keeps no state of its own. The typed text goes through the page and comes back as
 * the inputs' values, which is why it survives a refused sign-in. The sign-in buttons stay
 * tappable while the agreement is unticked, because the page answers such a tap with a message.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Img, Input, Tap } from '@platform/views/index.ts';
import { AgreementRow, FieldRow } from '@components/account-form/account-form.tsx';
import type spec from './login.ts';
import './login.css';

type Login = PageOf<typeof spec>;

/**
 * showApple is asked on each drawing. It reads the system and platform that onLoad fills in only
 * once getSystemInfo answers, so the Apple button is missing from the first drawing and appears
 * later on iOS 13 and up. If that call fails, both stay empty and the button never shows.
 */
export default function LoginView({ page }: ViewProps<Login>) {
  const d = page.data;
  return (
    <div class="login">
      <div class="login-brand">
        <Img
          src="/static/pages/image/basicprofile.jpeg"
          alt="Brelune珠宝"
          mode="aspectFill"
          class="login-logo"
        />
        <p class="login-name">Brelune珠宝</p>
        <p class="login-company">Corvanta</p>
      </div>

      <div class="account-card">
        <FieldRow label="手机号码">
          <Input
            type="number"
            maxlength={11}
            placeholder="请填写手机号码"
            value={d.info.mobile}
            onInput={page.mobileInput}
          />
        </FieldRow>
        <FieldRow label="登录密码">
          <Input
            password
            maxlength={30}
            placeholder="请填写登录密码"
            value={d.info.password}
            onInput={page.passwordInput}
          />
        </FieldRow>
      </div>

      <div class="login-links">
        <Tap onTap={page.toRegister} class="login-link">
          立即注册 &gt;
        </Tap>
        <Tap onTap={page.toForget} class="login-link">
          忘记密码 ?
        </Tap>
      </div>

      <AgreementRow checked={d.isRead} onToggle={page.changeRead} onPolicy={page.toPolicy} />

      <div class="login-buttons">
        <Button onTap={page.accountLogin} inertWhileSending class="login-button login-button-account">
          <Img src="/static/pages/image/mobileLogo.png" alt="" class="login-button-icon" />
          账号密码登录
        </Button>
        <Button onTap={page.weixinLogin} inertWhileSending class="login-button login-button-weixin">
          <Img src="/static/pages/image/weChatLogo.png" alt="" class="login-button-icon" />
          微信授权登录
        </Button>
        {page.showApple() ? (
          <Button onTap={page.appleLogin} inertWhileSending class="login-button login-button-apple">
            <Img src="/static/pages/image/appleLogo.png" alt="" class="login-button-icon" />
            苹果授权登录
          </Button>
        ) : null}
      </div>
    </div>
  );
}
