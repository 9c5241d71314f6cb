/*
 * Draws the product details from the page's data and hands taps back to the page's methods, which
 * change that data and so the next drawing. The load state picks one of three screens: a notice
 * when the goods could not be read, a skeleton while they are awaited, or the full details. The
 * view keeps no state of its own beyond a reference to its root element, which the hand-over from
 * the early drawing needs. The option panel gets its groups, choice, option and quantity from the
 * same page data, and exists only while the page holds it open.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Img, ReaderText, RichText, Swiper, SwiperItem, Tap } from '@platform/views/index.ts';
import { useRef } from 'preact/hooks';
import { app } from '@app/services.ts';
import { useFirstPaintHandOver } from '@app/first-paint-hand-over.ts';
import { EmptyState } from '@components/empty-state/empty-state.tsx';
import { SpecPanel } from '@components/spec-panel/spec-panel.tsx';
import type spec from './commodityDetails.ts';
import { DOT_OFF, DOT_ON } from './details-opening.ts';
import './commodityDetails.css';

type Details = PageOf<typeof spec>;

/**
 * The goods start as an empty object whose fields may be absent, so a missing value draws as an
 * empty text instead of "undefined". A stock of 0 still draws as "0".
 */
const show = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The page splits the answer's price at the comma. "120,300" arrives as start "120" and end "300"
 * and draws ￥120~￥300; "120" leaves the end empty, and the tilde and second amount are not drawn.
 */
function Price({ start, end }: { start: string; end: string }) {
  return (
    <p class="detail-price">
      <span class="detail-currency">￥</span>
      <span class="detail-money">{start}</span>
      {end !== '' ? (
        <>
          <span class="detail-tilde">~</span>
          <span class="detail-currency">￥</span>
          <span class="detail-money">{end}</span>
        </>
      ) : null}
    </p>
  );
}

/**
 * Fixed actions of the screen. The home, cart and buying taps go straight to the page's methods,
 * which ask for a sign-in first; with specifications present, the two buying buttons open the
 * option panel instead of acting at once.
 */
function BottomBar({ page }: { page: Details }) {
  // The count comes with the goods answer, which the page reads again after a cart save, so the
  // badge follows without further work here. At 0 neither the badge nor the spoken text is drawn.
  // The badge is hidden from screen readers because the spoken text already gives the number with
  // its unit.
  const count = page.data.shoppingCarCount;
  return (
    <nav class="detail-bar" style={{ paddingBottom: `${app.tabheight}px` }} aria-label="购买">
      <div class="detail-bar-row">
        <Tap class="detail-bar-icon" onTap={page.goHome}>
          <Img
            class="detail-bar-picture"
            src="/static/packageA/image/detail-home@2x.png"
            alt=""
            mode="aspectFit"
          />
          <span>首页</span>
        </Tap>
        <Tap class="detail-bar-icon" onTap={page.goCart}>
          <span class="detail-bar-cart">
            <Img
              class="detail-bar-picture"
              src="/static/packageA/image/detail-cart@2x.png"
              alt=""
              mode="aspectFit"
            />
            {count > 0 ? (
              <span class="detail-badge" aria-hidden="true">
                {count}
              </span>
            ) : null}
          </span>
          <span>购物车</span>
          {count > 0 ? <ReaderText>，{count}件</ReaderText> : null}
        </Tap>
        <div class="detail-bar-buttons">
          <Tap class="detail-bar-button detail-bar-cart-button" onTap={page.addCart} inertWhileSending>
            加入购物车
          </Tap>
          <Tap class="detail-bar-button detail-bar-buy" onTap={page.buyNow}>
            立即购买
          </Tap>
        </div>
      </div>
    </nav>
  );
}

function Loading() {
  return (
    <div class="detail-loading" role="status" aria-label="正在加载商品">
      <div class="detail-skeleton detail-skeleton-picture" />
      <div class="detail-card">
        <div class="detail-skeleton detail-skeleton-line" />
        <div class="detail-skeleton detail-skeleton-line detail-skeleton-short" />
      </div>
    </div>
  );
}

/**
 * Gives the hand-over a list of at most one element. Goods without pictures yield an empty list,
 * not a list holding undefined.
 */
const firstPicture = (detail: HTMLElement) =>
  [...detail.querySelectorAll<HTMLImageElement>('.detail-picture')].slice(0, 1);

export default function CommodityDetailsView({ page }: ViewProps<Details>) {
  const d = page.data;
  // Attached in the ready branch alone, so it is still null while the skeleton or the failure
  // notice is drawn.
  const root = useRef<HTMLDivElement>(null);
  // the boot script's drawing of the gallery goes once the screen's own picture is decoded
  useFirstPaintHandOver(root, d.loadState !== 'loading', firstPicture);
  // The hooks stand above this early return and the next, since they must run in the same order on
  // each drawing. A reload that fails after the goods were shown does not lead here, because the
  // page keeps its ready state then.
  if (d.loadState === 'failed') {
    return (
      <div class="detail detail-failed">
        <EmptyState text="商品暂时无法查看" />
      </div>
    );
  }
  if (d.loadState === 'loading') return <Loading />;
  const info = d.info;
  // The tab height goes to the style sheet as a custom property. Slide keys join position and
  // address, so a picture listed twice still gets two distinct keys.
  return (
    <div class="detail" ref={root} style={{ '--detail-inset': `${app.tabheight}px` }}>
      <div class="detail-gallery">
        {d.bannerList.length > 0 ? (
          <Swiper
            class="detail-swiper"
            indicatorDots
            autoplay
            circular
            interval={4000}
            indicatorColor={DOT_OFF}
            indicatorActiveColor={DOT_ON}
            label="商品图片"
          >
            {d.bannerList.map((src, i) => (
              <SwiperItem key={`${i}-${src}`}>
                <Img
                  class="detail-picture"
                  src={src}
                  alt={`${show(info.name)} 图${i + 1}`}
                  mode="aspectFill"
                  priority={i === 0}
                />
              </SwiperItem>
            ))}
          </Swiper>
        ) : null}
      </div>

      <section class="detail-card detail-summary">
        <div class="detail-title-row">
          <h1 class="detail-name">{show(info.name)}</h1>
          <Button class="detail-share" openType="share" label="分享">
            <Img
              class="detail-share-icon"
              src="/static/packageA/image/detail-share@2x.png"
              alt=""
              mode="aspectFit"
            />
            <span>分享</span>
          </Button>
        </div>
        <p class="detail-code">款号 {show(info.code)}</p>
        <div class="detail-price-row">
          <Price start={d.startPrice} end={d.endPrice} />
          <p class="detail-labor">
            手工费 <b>{show(info.laborCost)}</b> 元
          </p>
        </div>
        <dl class="detail-facts">
          <div class="detail-fact">
            <dt>成色</dt>
            <dd>{show(info.goodsPercent)}</dd>
          </div>
          <div class="detail-fact">
            <dt>金重</dt>
            <dd>{show(info.weight)} 克</dd>
          </div>
          <div class="detail-fact">
            <dt>库存</dt>
            <dd>{show(info.stock)} 件</dd>
          </div>
        </dl>
      </section>

      {d.colourList.length > 0 ? (
        <Tap class="detail-card detail-spec-row" onTap={page.openSpecs}>
          <span class="detail-spec-text">请选择规格和数量</span>
          <Img
            class="detail-spec-arrow"
            src="/static/packageA/image/detail-arrow@2x.png"
            alt=""
            mode="aspectFit"
          />
        </Tap>
      ) : null}

      <section class="detail-card detail-description">
        <h2 class="detail-heading">
          <span>商品详情</span>
        </h2>
        <RichText class="detail-nodes" nodes={d.nodes} />
      </section>

      <BottomBar page={page} />

      {d.specsValue ? (
        <SpecPanel
          groups={d.colourList}
          chosen={d.valueList}
          option={d.specsInfo}
          number={d.number}
          bottomInset={app.tabheight}
          onClose={page.closeSpecs}
          onChoose={page.chooseItem}
          onMinus={page.minus}
          onPlus={page.plus}
          onNumberInput={page.numberInput}
          onAddCart={page.panelAddCart}
          onBuyNow={page.panelBuyNow}
        />
      ) : null}
    </div>
  );
}
