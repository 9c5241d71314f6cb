/*
 * Draws the profile form from the page's data and hands every event back to the page: tapping the
 * picture starts choosing a new one, typing records the nickname, and submitting saves both. An
 * empty logo, before the profile answers or when it holds none, shows the static picture instead.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Form, Img, Input } from '@platform/views/index.ts';
import type spec from './information.ts';
import './information.css';

type Profile = PageOf<typeof spec>;

export default function InformationView({ page }: ViewProps<Profile>) {
  // submitForm reads the nickname from the submitted form's values, not from this data, so the
  // input has to keep the name "nickname".
  const d = page.data;
  return (
    <div class="information">
      <Form onSubmit={page.submitForm} inertWhileSending>
        <div class="information-avatar-box">
          <Img
            src={d.logo || '/static/pages/image/touxianghui@2x.png'}
            alt="更换头像"
            mode="aspectFill"
            class="information-avatar"
            onTap={page.frontPhoto}
          />
        </div>
        <div class="information-card">
          <label class="information-row">
            <span class="information-label">昵称</span>
            <Input
              name="nickname"
              maxlength={20}
              value={d.nickname}
              placeholder="请填写微信昵称"
              class="information-input"
              onInput={page.nicknameInput}
            />
          </label>
        </div>
        <Button formType="submit" class="information-save">
          保存
        </Button>
      </Form>
    </div>
  );
}
