/*
 * Draws the partner application: name and card number, two photo pickers, the consent line and the
 * submit button. Every value comes from the page's data and every input or tap goes back to a page
 * method, so nothing is kept or validated here. The submit button stays tappable on an unfinished
 * form, and submitForm answers with the message for what is missing.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Img, Input, ReaderText, Tap } from '@platform/views/index.ts';
import type record from './authentication.ts';
import './authentication.css';

type Apply = PageOf<typeof record>;

/**
 * Shows the picture when there is one and the plus sign with its hint otherwise. The whole tile is
 * the tap target, so a picture already chosen can be replaced by tapping it.
 */
function PhotoPicker(props: {
  title: string;
  hint: string;
  /**
   * The picked local file, preferred over the uploaded address. The page sets both in one step
   * once the upload has answered, so the tile stays as it was while a photo is on its way or if
   * its upload fails.
   */
  preview: string;
  uploaded: string;
  onTap(): void;
}) {
  return (
    <Tap class="apply-photo" onTap={props.onTap}>
      {props.preview || props.uploaded ? (
        <Img class="apply-photo-image" src={props.preview || props.uploaded} alt="" mode="aspectFill" />
      ) : (
        <span class="apply-photo-empty">
          <span class="apply-photo-plus" aria-hidden="true" />
          <span class="apply-photo-hint">{props.hint}</span>
        </span>
      )}
      <span class="apply-photo-title">{props.title}</span>
    </Tap>
  );
}

/**
 * The consent control must carry the current switch value in its dataset, because switchFun flips
 * the carried value and not the stored one; without it each tap would set true and consent could
 * not be withdrawn. The agreement's link is a separate control beside it, so opening the text does
 * not change the consent.
 */
export default function AuthenticationView({ page }: ViewProps<Apply>) {
  const d = page.data;
  return (
    <div class="apply">
      <div class="apply-banner">
        <p class="apply-banner-title">成为 Brelune珠宝合伙人</p>
        <p class="apply-banner-text">分享好物，好友下单即可获得奖励</p>
      </div>
      <section class="apply-card">
        <h3 class="apply-heading">实名信息</h3>
        <label class="apply-row">
          <span class="apply-label">真实姓名</span>
          <Input
            class="apply-input"
            value={d.name}
            maxlength={30}
            placeholder="请输入真实姓名"
            onInput={page.nameInput}
          />
        </label>
        <label class="apply-row">
          <span class="apply-label">身份证号</span>
          <Input
            class="apply-input"
            type="idcard"
            value={d.cardNo}
            maxlength={18}
            placeholder="请输入身份证号"
            onInput={page.cardNoInput}
          />
        </label>
      </section>
      <section class="apply-card">
        <h3 class="apply-heading">上传身份证照片</h3>
        <div class="apply-photos">
          <PhotoPicker
            title="身份证正面"
            hint="点击上传人像面"
            preview={d.frontPreview}
            uploaded={d.cardFront}
            onTap={page.frontPhoto}
          />
          <PhotoPicker
            title="身份证反面"
            hint="点击上传国徽面"
            preview={d.reversePreview}
            uploaded={d.cardReverse}
            onTap={page.backPhoto}
          />
        </div>
        <p class="apply-note">照片仅用于合伙人实名审核，不会公开展示</p>
      </section>
      <div class="apply-consent">
        <Tap
          class={d.switch ? 'apply-check apply-check-on' : 'apply-check'}
          dataset={{ switch: d.switch }}
          onTap={page.switchFun}
        >
          <span class="apply-check-box" aria-hidden="true" />
          <span>我已阅读并同意</span>
          <ReaderText>《合伙人协议》</ReaderText>
        </Tap>
        <Tap class="apply-treaty" onTap={page.toTreaty}>
          《合伙人协议》
        </Tap>
      </div>
      <Button class="apply-submit" onTap={page.submitForm} inertWhileSending>
        提交申请
      </Button>
    </div>
  );
}
