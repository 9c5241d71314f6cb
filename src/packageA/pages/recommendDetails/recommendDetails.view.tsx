/*
 * Draws the campaign screen from the page's data and passes taps back to the page's own methods,
 * keeping no state of its own. An unavailable campaign is tested first, then a first reading that
 * got no answer, and only after both the campaign itself, with the popup and the invitation sheet
 * laid over it while their flags are set. What moves on the screen comes from the page's timers:
 * one rewrites the countdown text, the other replaces the records of the ticker.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Img, Layer, Swiper, SwiperItem, Tap } from '@platform/views/index.ts';
import { LoadFailed } from '@components/load-failed/index.ts';
import { EmptyState } from '@components/empty-state/index.ts';
import { campaignUnavailable } from '@components/campaign-id/campaign-id.ts';
import type record from './recommendDetails.ts';
import {
  counterCells,
  packetState,
  tickerLines,
  tickerMoves,
  tickerVisibleLines,
  type PacketState,
} from './candy-display.ts';
import './recommendDetails.css';

type Details = PageOf<typeof record>;

/**
 * The line under the packet. Any state other than claim and countdown ends at the last text, so a
 * state added to `PacketState` would read as a packet already gone until it gets a branch here.
 */
function packetLine(state: PacketState, paySecond: string): string {
  if (state === 'claim') return '立即领取';
  // Written by the page's interval, which subtracts before it formats: a countdown started at 90
  // first gives the text for 89, one second later.
  if (state === 'countdown') return paySecond;
  return '红包已领完';
}

/**
 * Slides and records are keyed by position, so when a refresh replaces the whole list the slots
 * are reused and take the new text.
 */
function Ticker({ page }: { page: Details }) {
  const list = page.data.list;
  const lines = tickerLines(list);
  // Counted from the records, while the slides are lines that may hold several. The result picks
  // the height class, and the number of slides shown at once is capped by the lines there are:
  // with 3 visible and 2 lines, 2 are shown.
  const visible = tickerVisibleLines(list.length);
  // Also met before the first answer, when the list is still empty. Past this point there is at
  // least one line, so the cap below is not pulled down to zero.
  if (lines.length === 0) return <p class="candy-ticker-empty">快来成为第一个领取糖果的人吧</p>;
  return (
    <Swiper
      class={`candy-ticker candy-ticker-${visible}`}
      vertical
      circular
      autoplay={tickerMoves(list.length)}
      interval={1000}
      displayMultipleItems={Math.min(visible, lines.length)}
      label="奖励记录"
    >
      {lines.map((line, i) => (
        <SwiperItem key={i} class="candy-ticker-line">
          {line.map((r, j) => (
            <span key={j} class="candy-ticker-record">
              {r.customerName}获得糖果<em>{r.number}</em>
            </span>
          ))}
        </SwiperItem>
      ))}
    </Swiper>
  );
}

export default function RecommendDetailsView({ page }: ViewProps<Details>) {
  const d = page.data;
  // No retry is offered here: a bad id never sent a reading, and a refused one has had its answer.
  // The page never sets this flag back to false.
  if (d.unavailable)
    return (
      <div class="candy-unavailable">
        <EmptyState text={campaignUnavailable} />
      </div>
    );
  // Set only while the first reading is outstanding, since later failures keep the campaign shown.
  // A retry clears it before asking, so the layout below appears with its starting values until
  // the answer comes.
  if (d.failure === 'first')
    return (
      <div class="candy-unavailable">
        <LoadFailed onRetry={page.retryInfo} />
      </div>
    );
  // The same two fields that `getReceive` checks, so the packet can be tapped exactly when a claim
  // would be sent. The ticks do not lower `diffSeconds`: the state holds through the countdown and
  // changes when the reading made at zero brings new values.
  const state = packetState(d.waitingGetPackageId, d.diffSeconds);
  // 1 shows the share button, 0 (also the starting value) shows none, and any other number, such
  // as 2, shows the ended label, which has no handler.
  const running = Number(d.over) === 1;
  // Popup and sheet exist only while their flags are true, so the toggles called from inside them
  // can only close. The friend button has no tap handler: sharing goes through
  // `onShareAppMessage`, which puts the sheet away.
  return (
    <div class="candy">
      {d.bgPic && <Img class="candy-bg" src={d.bgPic} alt="" mode="aspectFill" />}
      <div class="candy-content">
        <div class="candy-top">
          <h1 class="candy-title">{d.name}</h1>
          <Tap class="candy-rules" onTap={page.openRules}>
            玩法规则
          </Tap>
        </div>

        <div class="candy-stats">
          <div class="candy-stat">
            <span class="candy-stat-label">持有糖果</span>
            <span class="candy-stat-value">{Number(d.candy) > 0 ? d.candy : '0'}</span>
          </div>
          <i class="candy-stat-split" />
          <div class="candy-stat">
            <span class="candy-stat-label">本期获得</span>
            <span class="candy-stat-value">{Number(d.allCandyTotal) > 0 ? d.allCandyTotal : '0'}</span>
          </div>
        </div>

        <div class="candy-counter" aria-label={`累计发放糖果 ${d.numberList.join('')}`}>
          {counterCells(d.numberList).map((c, i) => (
            <span key={i} class="candy-cell">
              {c}
            </span>
          ))}
        </div>
        <p class="candy-counter-caption">累计发放糖果</p>

        {running ? (
          <Button class="candy-share-button" onTap={page.toggleShare}>
            叫上好友一起领糖果
          </Button>
        ) : (
          d.over !== 0 && <Button class="candy-share-button candy-share-button-over">活动已经结束</Button>
        )}

        <section class="candy-board">
          <h2 class="candy-board-title">奖励记录</h2>
          <Ticker page={page} />
        </section>

        <div class="candy-bottom">
          <Tap
            class={`candy-packet candy-packet-${state}`}
            onTap={page.getReceive}
            inertWhileSending
            disabled={state !== 'claim'}
          >
            <Img
              class={state === 'claim' ? 'candy-packet-image candy-wobble' : 'candy-packet-image'}
              src={
                state === 'none'
                  ? '/static/packageA/image/hbao@2x.png'
                  : '/static/packageA/image/hongbao@2x.png'
              }
              alt="红包"
              mode="aspectFit"
            />
            <span class="candy-packet-line">{packetLine(state, d.paySecond)}</span>
          </Tap>
          <div class="candy-links">
            <Button class="candy-link" onTap={page.openInvitations}>
              我的邀请
            </Button>
            <Button class="candy-link" onTap={page.openAwards}>
              红包奖励
            </Button>
          </div>
        </div>
      </div>

      {d.popupValue && (
        <Layer kind="dialog" label="参与奖励" class="candy-popup" onClose={page.closePopup}>
          <h2 class="candy-popup-title">参与奖励</h2>
          <p class="candy-popup-text">欢迎参与{d.name}，立即为你奉上糖果参与奖励。</p>
          <p class="candy-popup-number">
            糖果<strong>{d.number}</strong>
          </p>
          <Button class="candy-popup-button" onTap={page.closePopup}>
            获取更多
          </Button>
        </Layer>
      )}

      {d.shareValue && (
        <Layer
          kind="sheet"
          label="邀请好友"
          class="candy-sheet"
          style={{ paddingBottom: `${d.tabheight}px` }}
          onClose={page.toggleShare}
        >
          <Button class="candy-sheet-friend" openType="share">
            <Img
              class="candy-sheet-icon"
              src="/static/packageA/image/weixing@2x.png"
              alt=""
              mode="aspectFit"
            />
            <span>微信好友</span>
          </Button>
          <p class="candy-sheet-label">我的糖果邀请码</p>
          <Tap class="candy-sheet-code" onTap={page.copyCode} label="一键复制邀请码">
            <span class="candy-sheet-code-text">{d.inviteCode}</span>
            <span class="candy-sheet-copy">一键复制</span>
          </Tap>
          <Button class="candy-sheet-cancel" onTap={page.toggleShare}>
            取消
          </Button>
        </Layer>
      )}
    </div>
  );
}
