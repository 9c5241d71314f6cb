/**
 * The bottom sheet where a customer picks an item in each specification group, and a quantity.
 * A sheet layer: the layer dims and stills the screen beneath.
 */
import type { GoodsOption, SpecGroup } from '@contract/product.ts';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { TapEvent, ValueEvent } from '@platform/runtime/page.ts';
import { Img, Input, Layer, Tap } from '@platform/views/index.ts';
import './spec-panel.css';

export interface SpecPanelProps {
  groups: SpecGroup[];
  /** the chosen item id of each group, by group position */
  chosen: string[];
  option: Partial<GoodsOption>;
  number: number | string;
  /** extra room under the buttons (px) */
  bottomInset: number;
  onClose(): void;
  onChoose(e: TapEvent): void;
  onMinus(): void;
  onPlus(): void;
  onNumberInput(e: ValueEvent<string>): void;
  onAddCart(): void;
  onBuyNow(): void;
}

const show = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** amounts with cents, as the goods price is written */
const money = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v.toFixed(2) : show(v));

/**
 * The quantity field shows the screen's quantity after every draw. The field itself follows
 * only changes of the value, and a typed amount over the stock that is cut back to the
 * quantity already held (3 held, "35" typed, 3 again) is no change: it would stay on show.
 */
function useShownQuantity(anchor: { current: HTMLElement | null }, number: number | string) {
  useLayoutEffect(() => {
    const input = anchor.current?.querySelector<HTMLInputElement>('.spec-number');
    const held = String(number);
    if (input && input.value !== held) input.value = held;
  });
}

export function SpecPanel(props: SpecPanelProps) {
  const { groups, chosen, option, number } = props;
  const root = useRef<HTMLDivElement>(null);
  useShownQuantity(root, number);
  return (
    <Layer
      kind="sheet"
      label="选择规格和数量"
      class="spec-panel-sheet"
      style={{ paddingBottom: `${props.bottomInset}px` }}
      onClose={props.onClose}
    >
      <div class="spec-panel" ref={root}>
        <Tap class="spec-panel-close" onTap={props.onClose} label="关闭">
          <Img
            class="spec-panel-close-icon"
            src="/static/packageA/image/spec-close@2x.png"
            alt="关闭"
            mode="aspectFit"
          />
        </Tap>
        <div class="spec-panel-head">
          <div class="spec-panel-picture">
            {option.logo ? (
              <Img class="spec-panel-image" src={option.logo} alt={show(option.name)} mode="aspectFill" />
            ) : null}
          </div>
          <div class="spec-panel-summary">
            <p class="spec-panel-money">
              <span class="spec-panel-currency">￥</span>
              {money(option.money)}
            </p>
            <p class="spec-panel-line">库存 {show(option.stock)} 件</p>
            <p class="spec-panel-line">规格 {show(option.name)}</p>
            <p class="spec-panel-line">编号 {show(option.code)}</p>
          </div>
        </div>
        <div class="spec-panel-body">
          {groups.map((group, g) => (
            <section class="spec-group" key={`${g}-${group.name}`}>
              <h3 class="spec-group-name">{group.name}</h3>
              <div class="spec-chips">
                {group.children.map((item) => {
                  const on = chosen[g] === String(item.id);
                  return (
                    <Tap
                      key={item.id}
                      class={on ? 'spec-chip spec-chip-on' : 'spec-chip'}
                      dataset={{ group: g, id: item.id }}
                      onTap={props.onChoose}
                      label={on ? `${item.name}（已选）` : item.name}
                    >
                      {item.name}
                    </Tap>
                  );
                })}
              </div>
            </section>
          ))}
          <div class="spec-quantity">
            <span class="spec-group-name">数量</span>
            <div class="spec-stepper">
              <Tap class="spec-step" onTap={props.onMinus} label="减少数量">
                −
              </Tap>
              <Input
                class="spec-number"
                type="number"
                value={number}
                onInput={props.onNumberInput}
                label="购买数量"
              />
              <Tap class="spec-step" onTap={props.onPlus} label="增加数量">
                +
              </Tap>
            </div>
          </div>
        </div>
        <div class="spec-panel-actions">
          <Tap class="spec-action spec-action-cart" onTap={props.onAddCart} inertWhileSending>
            加入购物车
          </Tap>
          <Tap class="spec-action spec-action-buy" onTap={props.onBuyNow}>
            立即购买
          </Tap>
        </div>
      </div>
    </Layer>
  );
}
