/*
 * Draws the home screen from `page.data` and sends taps back to the page's methods, which read ids
 * and names from the `dataset` given to the tapped element. The screen grows with `stage`: the top
 * and the banner carousel are drawn at once, the body from stage 1, and promotions, recommended
 * goods and the closing line from stage 2. Reaching stage 2 also schedules the removal of the
 * first-paint layer. The component keeps no page state of its own; the background and the carousel
 * share `bannerIndex`, and the player and its buttons share `volume` and `isPlaying`.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
// the kit's parts one by one: the first screen does not download the pickers, forms and rich text
import '@platform/views/views.css';
import { Img } from '@platform/views/img.tsx';
import { Swiper, SwiperItem } from '@platform/views/swiper.tsx';
import { Tap } from '@platform/views/tap.tsx';
import { lazyView } from '@platform/views/lazy-view.tsx';
import type { AutoplayVideoProps } from '@components/volume-button/autoplay-video.tsx';
import { GoodsGrid } from '@components/goods-card/goods-card.tsx';
import { PriceBadge } from '@components/price-badge/price-badge.tsx';
import { SearchEntry } from '@components/search-bar/search-entry.tsx';
import { VolumeButton } from '@components/volume-button/volume-button.tsx';
import record, { homeVideoId } from './index.ts';
import { useLowerPart } from './first-screen.ts';
import { dropFirstPaint } from '@app/first-paint-layer.ts';

// the video is in the lower part: its player's code comes with it, not with the first screenful
const AutoplayVideo = lazyView<AutoplayVideoProps>(
  () => import('@components/volume-button/autoplay-video.tsx').then((m) => m.AutoplayVideo),
  ({ class: name }) => <div class={name} />,
);
import { keptNote } from './home-kept.ts';
import './home-top.css';
import './index.css';

type Home = PageOf<typeof record>;

/**
 * The section headings are pictures, so `alt` carries the heading's words for screen readers and
 * for when the picture does not load.
 */
function SectionTitle({ src, alt }: { src: string; alt: string }) {
  return <Img class="home-section-title" src={src} alt={alt} mode="widthFix" />;
}

export default function HomeView({ page }: ViewProps<Home>) {
  const d = page.data;
  // With no banners, index 0 finds nothing, `background` is undefined and the picture is left out.
  // With four banners and index 2 it is the third banner's logo. `show` puts the index back to 0
  // when a new list is too short for it.
  const background = d.bannerList[d.bannerIndex]?.logo;
  // The ref is null during the first render and points to the outermost div once that is mounted,
  // so it must be read through `current` after mounting.
  const top = useRef<HTMLDivElement>(null);
  // `answered` is passed rather than the price or a list, because a failed first request must
  // count as well; a screen waiting for goods would stay without its lower part when the shop does
  // not answer.
  const stage = useLowerPart(top, d.answered);
  // True from stage 1 on. Inside the body, promotions, recommended goods and the closing line
  // still wait for stage 2.
  const lower = stage > 0;
  // the boot script's drawing of the top goes once this screen has drawn all of itself
  useEffect(() => {
    // Before stage 2 the lower sections are not all drawn, so the layer stays and there is nothing
    // to clean up.
    if (stage < 2) return;
    // The effect runs after the stage 2 elements are in the document; waiting for an animation
    // frame ties the removal to the browser's next paint.
    const frame = requestAnimationFrame(dropFirstPaint);
    // Cancels the frame if the stage changes or the screen is unmounted first. The layer is not
    // left behind by that, as the page's `onHide` and `onUnload` drop it themselves.
    return () => cancelAnimationFrame(frame);
  }, [stage]);
  // The carousel and `bannerIndex` feed each other: `onChange` stores the new index, which comes
  // back as `current` and picks the background. Dataset keys must match what the handlers read,
  // such as `forwardType` in `bannerTap` and `name` in `labelTap`. The player's id must stay
  // `homeVideoId`, by which the page plays and pauses it. `volume` is passed as `muted`, so true
  // means silent. The player needs an address, but its two buttons are drawn without one, so
  // `fullScreen` can run with an empty video.
  return (
    <div class="home" ref={top}>
      <div class="home-bg-box">
        {background && <Img class="home-bg" src={background} alt="" mode="aspectFill" />}
        <div class="home-bg-fade" />
      </div>
      <div class="home-top" style={{ paddingTop: `${d.statusBarHeight}px` }}>
        <div class="home-brand">Brelune珠宝</div>
        <div class="home-top-row">
          <PriceBadge price={d.realTimePrice} />
          <SearchEntry tone="light" placeholder="请输入您想要的商品" onOpen={page.toSearch} />
        </div>
        {d.keptTime ? (
          <p class="home-kept-note" role="note">
            <span class="home-kept-time">{d.keptTime}</span> {keptNote}
          </p>
        ) : null}
      </div>

      <Swiper
        class="home-banner"
        autoplay
        circular
        indicatorDots
        indicatorColor="rgba(255, 255, 255, 0.5)"
        indicatorActiveColor="#e8c58a"
        current={d.bannerIndex}
        onChange={page.bannerChange}
        label="活动轮播"
      >
        {d.bannerList.map((banner, i) => (
          <SwiperItem key={i}>
            <Img
              class="home-banner-image"
              src={banner.logo}
              alt={`活动 ${i + 1}`}
              mode="aspectFill"
              dataset={{ forwardType: banner.forwardType, forwardId: banner.forwardId }}
              onTap={page.bannerTap}
            />
          </SwiperItem>
        ))}
      </Swiper>

      {lower ? (
        <div class="home-body">
          <SectionTitle src="/static/pages/image/home-title-label.png" alt="臻品分类" />
          <div class="home-labels">
            {d.goodsLabelList.map((label) => (
              <Tap
                key={label.id}
                class="home-label"
                dataset={{ id: label.id, name: label.name }}
                onTap={page.labelTap}
              >
                <Img class="home-label-icon" src={label.icon} alt="" mode="aspectFill" />
                <span class="home-label-name">{label.name}</span>
                <span class="home-label-count">{label.goodsCount}件</span>
              </Tap>
            ))}
          </div>

          <SectionTitle src="/static/pages/image/home-title-hot.png" alt="热销爆款" />
          <Swiper
            class="home-hot"
            autoplay
            circular
            interval={2000}
            duration={500}
            displayMultipleItems={3}
            label="热销商品"
          >
            {d.hotList.map((goods) => (
              <SwiperItem key={goods.id} class="home-hot-item">
                <Img
                  class="home-hot-image"
                  src={goods.logo}
                  alt="热销商品"
                  mode="aspectFill"
                  dataset={{ id: goods.id }}
                  onTap={page.goodsTap}
                />
              </SwiperItem>
            ))}
          </Swiper>

          <SectionTitle src="/static/pages/image/home-title-new.png" alt="新品上市" />
          <div class="home-new-row">
            <Swiper class="home-new" vertical autoplay circular interval={2000} label="新品">
              {d.newList.map((goods) => (
                <SwiperItem key={goods.id}>
                  <Img
                    class="home-new-image"
                    src={goods.logo}
                    alt="新品"
                    mode="aspectFill"
                    dataset={{ id: goods.id }}
                    onTap={page.goodsTap}
                  />
                </SwiperItem>
              ))}
            </Swiper>
            <div class="home-video">
              {d.video.videoUrl ? (
                <AutoplayVideo
                  id={homeVideoId}
                  class="home-video-player"
                  src={d.video.videoUrl}
                  autoplay={d.isPlaying}
                  loop
                  controls
                  showFullscreenBtn={false}
                  muted={d.volume}
                  objectFit="cover"
                  label="商品视频"
                  onMutedChange={page.mutedChange}
                />
              ) : (
                <div class="home-video-empty" />
              )}
              <div class="home-video-buttons">
                <VolumeButton class="home-video-button" muted={d.volume} onTap={page.volumeTap} />
                <Img
                  class="home-video-button"
                  src="/static/pages/image/all.png"
                  alt="全屏播放"
                  mode="aspectFit"
                  onTap={page.fullScreen}
                />
              </div>
            </div>
          </div>

          {stage > 1 && d.noticeList.length > 0 && (
            <div class="home-notices">
              {d.noticeList.map((notice) => (
                <Img
                  key={notice.id}
                  class="home-notice"
                  src={notice.logo}
                  alt={notice.name}
                  mode="widthFix"
                  dataset={{ id: notice.id, name: notice.name }}
                  onTap={page.noticeTap}
                />
              ))}
            </div>
          )}

          {stage > 1 && d.recommendList.length > 0 && (
            <div class="home-recommend">
              <GoodsGrid list={d.recommendList} onTap={page.goodsTap} />
            </div>
          )}
          {stage > 1 && <p class="home-end">— Brelune珠宝 · 足金臻品 —</p>}
        </div>
      ) : null}
    </div>
  );
}
