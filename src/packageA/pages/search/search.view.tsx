/*
 * Draws the search screen from the page's data: the search bar, chips for hot words and for
 * history, and a retry line when the words got no answer. Typed text goes to the page through
 * keywordInput and comes back as the bar's value. Confirming in the bar and tapping the button
 * beside it both end in page.search, while a chip goes to chipTap.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Img, Tap } from '@platform/views/index.ts';
import { NextPageFailed } from '@components/load-failed/index.ts';
import { SearchBar } from '@components/search-bar/search-bar.tsx';
import type record from './search.ts';
import './search.css';

type Search = PageOf<typeof record>;

/**
 * The word travels in the dataset under the key "word", which chipTap reads; under another key the
 * mall would be opened with an empty name. The index in the key keeps two equal words in one list
 * apart.
 */
function Chips({ words, onTap }: { words: string[]; onTap: Search['chipTap'] }) {
  return (
    <div class="search-chips">
      {words.map((word, i) => (
        <Tap key={`${i}-${word}`} class="search-chip" dataset={{ word }} onTap={onTap} label={`搜索${word}`}>
          {word}
        </Tap>
      ))}
    </div>
  );
}

/**
 * The button's tap carries no text, so it hands search an event built from the stored keyword. A
 * section is left out while its list is empty, and with it the control that clears the history.
 */
export default function SearchView({ page }: ViewProps<Search>) {
  const d = page.data;
  const hot = d.hotWordsList.map((w) => w.name);
  const history = d.searchList.map((s) => s.content);
  return (
    <div class="search">
      <div class="search-head">
        <SearchBar
          placeholder="请输入您想要的商品"
          value={d.keyword}
          onInput={page.keywordInput}
          onConfirm={page.search}
        />
        <Tap
          class="search-go"
          onTap={() => page.search({ detail: { value: d.keyword } })}
          inertWhileSending
          label="搜索"
        >
          搜索
        </Tap>
      </div>
      {(hot.length > 0 || history.length > 0) && (
        <div class="search-block">
          {hot.length > 0 && (
            <section class="search-section">
              <div class="search-title">
                <span>搜索发现</span>
              </div>
              <Chips words={hot} onTap={page.chipTap} />
            </section>
          )}
          {history.length > 0 && (
            <section class="search-section">
              <div class="search-title">
                <span>历史记录</span>
                <Img
                  class="search-clear"
                  src="/static/packageA/image/delete.png"
                  alt="清空历史记录"
                  mode="aspectFit"
                  onTap={page.clearHistory}
                  inertWhileSending
                />
              </div>
              <Chips words={history} onTap={page.chipTap} />
            </section>
          )}
        </div>
      )}
      {d.wordsFailed && <NextPageFailed onRetry={page.retryWords} />}
    </div>
  );
}
