/*
 * Draws client cards in a grid under a row of tabs, all from the page's data, and holds no state
 * of its own. A tap on a tab hands its subnav to the page through the dataset, and the page's new
 * data then decides which tab is marked and which cards show. The empty text waits for the loaded
 * flag, so a list that has no rows yet is not reported as empty.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Img, Tap } from '@platform/views/index.ts';
import { EmptyState } from '@components/empty-state/index.ts';
import { ListFailed } from '@components/load-failed/index.ts';
import type record from './myClient.ts';
import { CLIENT_TABS } from './myClient.ts';
import './myClient.css';

type MyClient = PageOf<typeof record>;

/**
 * Takes over when a client's logo is an empty string as well as when it is absent.
 */
const DEFAULT_AVATAR = '/static/pages/image/touxianghui@2x.png';

/**
 * Card keys join the code with the index, so two rows with the same code still get distinct keys.
 */
export default function MyClientView({ page }: ViewProps<MyClient>) {
  const d = page.data;
  return (
    <div class="clients">
      <div class="clients-tabs" role="tablist">
        {CLIENT_TABS.map((t) => (
          <Tap
            key={t.subnav}
            class={d.subnav === t.subnav ? 'clients-tab clients-tab-on' : 'clients-tab'}
            dataset={{ subnav: t.subnav }}
            onTap={page.changeTab}
            role="tab"
            selected={d.subnav === t.subnav}
          >
            {t.label}
          </Tap>
        ))}
      </div>
      {d.list.length > 0 ? (
        <div class="clients-grid">
          {d.list.map((c, i) => (
            <div key={`${c.code}-${i}`} class="clients-card">
              <Img class="clients-logo" src={c.logo || DEFAULT_AVATAR} alt="" mode="aspectFill" />
              <p class="clients-name">{c.name}</p>
              <p class="clients-code">ID：{c.code}</p>
            </div>
          ))}
        </div>
      ) : (
        d.loaded && <EmptyState text={d.subnav === 1 ? '还没有成交的客户' : '还没有待发展的客户'} />
      )}
      <ListFailed failure={d.failure} onRetry={page.retryList} />
      {d.list.length > 0 && d.param.hadLastPage && <p class="clients-end">没有更多了</p>}
    </div>
  );
}
