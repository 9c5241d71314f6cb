/*
 * Draws the footprints from the page's data and hands taps back to its handlers. A failed first
 * load comes before the empty state, and that comes before the list. In the list, each entry maps
 * time labels to goods, and every label becomes a section with its own grid. A card's look and the
 * handler's refusal both rest on `footprintMark`, so a card drawn as closed doesn't open.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Img, Tap } from '@platform/views/index.ts';
import type record from './myTracks.ts';
import { ListFailed } from '@components/load-failed/index.ts';
import { footprintMark, isDarkened } from './myTracks.ts';
import './myTracks.css';

type Tracks = PageOf<typeof record>;

export default function MyTracksView({ page }: ViewProps<Tracks>) {
  const d = page.data;
  // This must precede the empty check, because a failed first load may leave no rows and would
  // otherwise pass for a customer who viewed nothing.
  if (d.failure === 'first') return <ListFailed failure="first" onRetry={page.retryList} />;
  // Until `loaded` is set the block stays blank, so the empty picture doesn't flash up while the
  // first answer is on its way.
  if (d.list.length === 0) {
    return (
      <div class="tracks tracks-empty">
        {d.loaded && (
          <>
            <Img
              class="tracks-empty-image"
              src="/static/packageD/image/lljl@2x.png"
              alt=""
              mode="aspectFit"
            />
            <p class="tracks-empty-text">那么多好东西，快去看看吧~</p>
            <Button class="tracks-empty-button" onTap={page.goShopping}>
              去逛逛
            </Button>
          </>
        )}
      </div>
    );
  }
  return (
    <div class="tracks">
      <h2 class="tracks-title">我浏览的</h2>
      {d.list.map((entry, i) =>
        Object.entries(entry).map(([label, goodsList]) => (
          <section key={`${i}-${label}`} class="tracks-group">
            <h3 class="tracks-time">{label}</h3>
            <div class="tracks-grid">
              {(Array.isArray(goodsList) ? goodsList : []).map((goods, j) => {
                // The mark takes precedence over dimming: a deleted goods with status 0 shows 已删除
                // and no dim layer.
                const mark = footprintMark(goods);
                // The position is part of the key since one goods may occur twice in a group. The
                // dataset carries the status and flag that `goodsTap` judges again.
                return (
                  <Tap
                    key={`${goods.id}-${j}`}
                    class={mark ? 'tracks-card tracks-card-closed' : 'tracks-card'}
                    dataset={{ id: goods.id, status: goods.status, flag: goods.flag }}
                    onTap={page.goodsTap}
                  >
                    <div class="tracks-picture">
                      <Img class="tracks-image" src={goods.logo} alt="" mode="aspectFill" />
                      {isDarkened(goods) && !mark && <div class="tracks-card-dim" />}
                      {mark && <div class="tracks-card-mark">{mark}</div>}
                    </div>
                    <p class="tracks-name">{goods.name}</p>
                    <p class="tracks-price">
                      <span class="tracks-currency">¥</span>
                      {goods.money}
                    </p>
                  </Tap>
                );
              })}
            </div>
          </section>
        )),
      )}
      <ListFailed failure={d.failure} onRetry={page.retryList} />
      {d.param.hadLastPage && <p class="tracks-end">没有更多了</p>}
    </div>
  );
}
