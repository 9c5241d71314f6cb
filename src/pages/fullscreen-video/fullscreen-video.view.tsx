/*
 * Draws the video with a button to its goods and one for the sound, or a short notice when there
 * is no address to play. The goods button stays in both cases, while the sound button goes with
 * the video.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Img } from '@platform/views/index.ts';
import { AutoplayVideo } from '@components/volume-button/autoplay-video.tsx';
import { VolumeButton } from '@components/volume-button/volume-button.tsx';
import type record from './fullscreen-video.ts';
import './fullscreen-video.css';

type Player = PageOf<typeof record>;

export default function FullscreenVideoView({ page }: ViewProps<Player>) {
  // `volume` is handed on as `muted`, so true means silent. It changes from two sides, the button
  // through volumeTap and the player through mutedChange, and both the player and the button draw
  // from it, which keeps them in step.
  const d = page.data;
  return (
    <div class="player">
      {d.videoUrl ? (
        <AutoplayVideo
          id="fullscreenVideo"
          class="player-video"
          src={d.videoUrl}
          autoplay
          controls
          showFullscreenBtn={false}
          muted={d.volume}
          objectFit="contain"
          label="商品视频"
          onMutedChange={page.mutedChange}
        />
      ) : (
        // opened from a link without its video: say so rather than show an empty player
        <p class="player-missing" role="status">
          暂无可播放的视频
        </p>
      )}
      <div class="player-buttons">
        <Img
          class="player-button"
          src="/static/pages/image/go.png"
          alt="去看看这件商品"
          mode="aspectFit"
          onTap={page.toGoods}
        />
        {d.videoUrl ? <VolumeButton class="player-button" muted={d.volume} onTap={page.volumeTap} /> : null}
      </div>
    </div>
  );
}
