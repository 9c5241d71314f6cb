/*
 * Shows either the expired card or the poster with its save button, chosen by whether the goods
 * name is empty. On the poster side the page's drawState, posterPath and saving decide between a
 * waiting text, a failure text and the finished picture, and whether 确定 can be pressed.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Img } from '@platform/views/index.ts';
import { app } from '@app/services.ts';
import type record from './share.ts';
import './share.css';

type Poster = PageOf<typeof record>;

/**
 * Needs just the share id from the answer, which arrives even for an expired share; the picture is
 * a fixed placeholder.
 */
function Expired({ page }: { page: Poster }) {
  return (
    <div class="poster-expired">
      <p class="poster-expired-id">分享ID：{page.data.info.nameID}</p>
      <div class="poster-expired-picture">
        <Img class="poster-expired-image" src="/static/pages/image/noImage.png" alt="" mode="aspectFill" />
        <div class="poster-expired-mark">已过期</div>
      </div>
      <p class="poster-expired-tip">该图片分享已过期</p>
      <Button class="poster-home" onTap={page.goHome}>
        返回首页
      </Button>
    </div>
  );
}

export default function ShareView({ page }: ViewProps<Poster>) {
  const d = page.data;
  if (!d.info.name) {
    return (
      <div class="poster">
        <Expired page={page} />
      </div>
    );
  }
  // After a successful save `saving` stays true, so the button remains disabled during the 3 s
  // before leaving; a failed save resets it and allows another try.
  const ready = d.drawState === 'drawn' && !d.saving;
  // The height is an empty string until draw() runs, and Number('') || 0 makes that 0px. The
  // picture file is three times larger than shown, so its size is set from the layout.
  return (
    // rpx becomes CSS in style sheets only: the inset goes in as px, the room in rpx there
    <div class="poster poster-with-bar" style={{ '--poster-inset': `${app.tabheight}px` }}>
      <div
        class="poster-area"
        style={{ marginBottom: `${Number(d.height) || 0}px` }}
        aria-busy={d.drawState === 'drawing'}
      >
        {d.posterPath ? (
          <Img
            class="poster-picture"
            src={d.posterPath}
            alt={`分享图：${d.info.name}`}
            mode="widthFix"
            style={{ width: `${d.imageWidth}px`, height: `${d.imageHeight}px` }}
          />
        ) : (
          <p class="poster-status">{d.drawState === 'failed' ? '分享图生成失败' : '分享图生成中…'}</p>
        )}
      </div>
      <div class="poster-bar" style={{ paddingBottom: `${app.tabheight}px` }}>
        <Button class="poster-save" disabled={!ready} onTap={page.save}>
          确定
        </Button>
      </div>
    </div>
  );
}
