/*
 * Draws the address list and passes taps on to the page, which does all the work and holds all the
 * state. What a handler needs to know about an address travels in the tap's `dataset`, so the id
 * and default flag there must match what the page reads from the event. The page's mode decides
 * whether a card's body can be tapped to choose it, while the default, edit and delete controls
 * stay in both modes.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Tap } from '@platform/views/index.ts';
import { EmptyState } from '@components/empty-state/index.ts';
import { LoadFailed, NextPageFailed } from '@components/load-failed/index.ts';
import { BottomBar } from '@components/bottom-bar/bottom-bar.tsx';
import { app } from '@app/services.ts';
import type { AddressRecord } from '@contract/address.ts';
import type spec from './address.ts';
import './address.css';

type AddressList = PageOf<typeof spec>;

/** the end mark shows only under a list long enough to have been paged */
const LIMIT_SHOWN = 10;

/**
 * In manage mode the body gets neither a tap handler nor a label. `setDefault` needs `isdefault`
 * next to the id, because it skips an address that is already the default by that value.
 */
function Card({ page, address }: { page: AddressList; address: AddressRecord }) {
  const isDefault = Number(address.isdefault) === 1;
  const selecting = page.data.pageType === 2;
  return (
    <li class="address-card">
      <Tap
        class={selecting ? 'address-body address-body-pick' : 'address-body'}
        dataset={{ id: address.id }}
        onTap={selecting ? page.chooseAddress : undefined}
        label={selecting ? `选择 ${address.name} 的地址` : undefined}
      >
        <p class="address-who">
          <span class="address-label">姓名</span>
          <span class="address-name">{address.name}</span>
          <span class="address-mobile">{address.mobile}</span>
          {isDefault ? <span class="address-tag">默认</span> : null}
        </p>
        <p class="address-text">
          {`${address.provinceName}${address.cityName}${address.areaName}${address.address}`}
        </p>
      </Tap>
      <div class="address-actions">
        <Tap
          class={isDefault ? 'address-default address-default-on' : 'address-default'}
          dataset={{ id: address.id, isdefault: address.isdefault }}
          onTap={page.setDefault}
          inertWhileSending
        >
          <span class="address-default-mark" aria-hidden="true" />
          默认地址
        </Tap>
        <div class="address-buttons">
          <Tap class="address-action" dataset={{ id: address.id }} onTap={page.editAddress}>
            编辑
          </Tap>
          <Tap
            class="address-action"
            dataset={{ id: address.id }}
            onTap={page.deleteAddress}
            inertWhileSending
          >
            删除
          </Tap>
        </div>
      </div>
    </li>
  );
}

/**
 * Addresses on hand win over any failure, so a failed refresh that kept them still shows them.
 * With none, a failed first page offers a retry, the empty text waits for `loaded`, and until then
 * nothing is drawn. The end mark needs more than 10 entries: 12 with the last page in show it,
 * exactly 10 do not.
 */
export default function AddressView({ page }: ViewProps<AddressList>) {
  const d = page.data;
  return (
    <div class="address" style={{ '--address-inset': `${app.tabheight}px` }}>
      {d.list.length > 0 ? (
        <ul class="address-list">
          {d.list.map((address) => (
            <Card key={address.id} page={page} address={address} />
          ))}
        </ul>
      ) : d.failure === 'first' ? (
        <LoadFailed onRetry={page.retryList} />
      ) : d.loaded ? (
        <EmptyState image="/static/packageA/image/address-empty@2x.png" text="还没有收货地址，添加一个吧~" />
      ) : null}
      {d.hadLastPage && d.list.length > LIMIT_SHOWN ? <p class="address-end">没有更多了</p> : null}
      {d.failure === 'next' && <NextPageFailed onRetry={page.retryList} />}
      <BottomBar>
        <Button class="bottom-bar-button" onTap={page.addAddress}>
          添加新地址
        </Button>
      </BottomBar>
    </div>
  );
}
