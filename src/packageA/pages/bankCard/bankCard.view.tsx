/*
 * Draws the bank card screen from the page's data and keeps no state of its own. A tap goes
 * straight to a method of the page, with the card's id in the dataset, from which the page finds
 * the card again. Once the page has changed its data, the new values decide which cards, hint,
 * failure notice or empty notice appear.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import { ListFailed } from '@components/load-failed/index.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Tap } from '@platform/views/index.ts';
import type spec from './bankCard.ts';
import { maskedAccount } from './bankCard.ts';
import './bankCard.css';

/**
 * Derived from the page definition, so a data field or handler renamed there shows up here as a
 * type error.
 */
type CardList = PageOf<typeof spec>;

/**
 * The stroke takes the text colour around it, so the tick changes colour along with its control.
 * It is hidden from screen readers because the words beside it already name the control.
 */
const TickGlyph = () => (
  <svg class="cards-glyph" viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="1.8" />
    <path d="M7.5 12.4l3 3 6-6.4" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
  </svg>
);

const PenGlyph = () => (
  <svg class="cards-glyph" viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4"
      fill="none"
      stroke="currentColor"
      stroke-width="1.8"
      stroke-linejoin="round"
    />
  </svg>
);

const BinGlyph = () => (
  <svg class="cards-glyph" viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5"
      fill="none"
      stroke="currentColor"
      stroke-width="1.8"
      stroke-linecap="round"
      stroke-linejoin="round"
    />
  </svg>
);

export default function BankCardView({ page }: ViewProps<CardList>) {
  const d = page.data;
  // The face stays a Tap in both modes; outside select mode `chooseCard` returns without doing
  // anything. That method compares with SELECT_MODE, so this number has to agree with it.
  const selecting = Number(d.pageType) === 2;
  // The empty notice needs `loaded` as well as an empty list. A failed first page sets `loaded` to
  // false, so the failure notice is not joined by a claim that there are no cards.
  return (
    // rpx becomes CSS in style sheets only: the inset goes in as px, the room in rpx there
    <div class="cards" style={{ '--cards-inset': `${d.tabheight}px` }}>
      {selecting && d.list.length > 0 && <p class="cards-hint">请选择汇款使用的银行卡</p>}
      {d.list.map((card) => {
        // The same test as in `setDefault`, so a card drawn as the default is also one whose tick
        // does nothing.
        const isDefault = Number(card.defaultCard) === 1;
        return (
          <div key={card.id} class="cards-item">
            <Tap
              class={selecting ? 'cards-face cards-face-choosable' : 'cards-face'}
              dataset={{ id: card.id }}
              onTap={page.chooseCard}
              label={selecting ? `选择尾号${String(card.bankAccount).slice(-4)}的银行卡` : undefined}
            >
              <div class="cards-top">
                <span class="cards-holder">持卡人：{card.bankName}</span>
                <span class="cards-bank">{card.bank}</span>
              </div>
              <p class="cards-number">{maskedAccount(card.bankAccount)}</p>
            </Tap>
            <div class="cards-controls">
              <Tap
                class={isDefault ? 'cards-control cards-control-on' : 'cards-control'}
                dataset={{ id: card.id }}
                onTap={page.setDefault}
                inertWhileSending
              >
                <TickGlyph />
                默认银行卡
              </Tap>
              <div class="cards-controls-right">
                <Tap class="cards-control" dataset={{ id: card.id }} onTap={page.editCard}>
                  <PenGlyph />
                  编辑
                </Tap>
                <Tap
                  class="cards-control"
                  dataset={{ id: card.id }}
                  onTap={page.deleteCard}
                  inertWhileSending
                >
                  <BinGlyph />
                  删除
                </Tap>
              </div>
            </div>
          </div>
        );
      })}
      <ListFailed failure={d.failure} onRetry={page.retryList} />
      {d.loaded && d.list.length === 0 && (
        <div class="cards-empty">
          <div class="cards-empty-art" aria-hidden="true" />
          <p class="cards-empty-text">还没有银行卡，添加一张吧</p>
        </div>
      )}
      <div class="cards-bottom">
        <Button class="cards-add" onTap={page.addCard}>
          <span class="cards-add-plus" aria-hidden="true">
            +
          </span>
          添加银行卡
        </Button>
      </div>
    </div>
  );
}
