/*
 * Draws the address form from the page's data and hands what the customer does back to the page's
 * methods. Typed text reaches `formSubmit` under the name of its input, while `formSubmit` takes
 * the region from the page's data. The picker shows `multiArray` and `multiIndex`, which move as
 * the customer scrolls, but the row's text comes from `regionNames`, so scrolling alone leaves the
 * row as it was. With `listLength` below 1 the default switch is disabled and the note beside it
 * changes.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Form, Input, Picker, Switch } from '@platform/views/index.ts';
import { app } from '@app/services.ts';
import { BottomBar } from '@components/bottom-bar/bottom-bar.tsx';
import type spec from './newaddress.ts';
import { MOBILE_MAX, NAME_MAX } from './newaddress.ts';
import './newaddress.css';

type AddressForm = PageOf<typeof spec>;

const ACCENT = '#b8292f';

/**
 * `name` is the key under which `formSubmit` looks the text up: `name`, `mobile` or `address`.
 * Renaming one here makes that lookup fall back to the value in `info`.
 */
interface TextRowProps {
  label: string;
  name: string;
  value: string | undefined;
  placeholder: string;
  maxlength?: number;
  type?: 'text' | 'number';
}

/**
 * `label` and `value` are taken out and the other props go to `Input` unchanged. A missing value
 * becomes an empty string, since `info` is partial and may lack a field.
 */
function TextRow({ label, value, ...input }: TextRowProps) {
  return (
    <label class="newaddress-row">
      <span class="newaddress-label">{label}</span>
      <Input class="newaddress-input" value={value ?? ''} {...input} />
    </label>
  );
}

export default function NewAddressView({ page }: ViewProps<AddressForm>) {
  const d = page.data;
  // The first name decides whether there is a region to show: three blank names give a blank
  // string, and the row falls back to its placeholder. Otherwise the names are joined without a
  // separator, so a region with a province alone shows just that name.
  const region = d.regionNames[0] ? d.regionNames.join('') : '';
  return (
    <div class="newaddress" style={{ '--newaddress-inset': `${app.tabheight}px` }}>
      <Form class="newaddress-form" onSubmit={page.formSubmit} inertWhileSending>
        <div class="newaddress-card">
          <TextRow
            label="收货人"
            name="name"
            value={d.info.name}
            maxlength={NAME_MAX}
            placeholder="请填写收货人姓名"
          />
          <TextRow
            label="手机号码"
            name="mobile"
            type="number"
            value={d.info.mobile}
            maxlength={MOBILE_MAX}
            placeholder="请填写收货人手机号"
          />
          <div class="newaddress-row">
            <span class="newaddress-label">所在地区</span>
            <Picker
              class="newaddress-picker"
              mode="multiSelector"
              range={d.multiArray}
              value={d.multiIndex}
              label="所在地区"
              onColumnChange={page.columnChange}
              onChange={page.pickerConfirm}
              onCancel={page.pickerCancel}
              onOpen={page.pickerOpen}
            >
              <span class={region ? 'newaddress-region' : 'newaddress-region newaddress-placeholder'}>
                {region || '请选择收货人所在地区'}
              </span>
              <span class="newaddress-arrow" aria-hidden="true" />
            </Picker>
            <input type="hidden" name="provinceId" value={String(d.currentProvinceKey)} />
            <input type="hidden" name="cityId" value={String(d.currentCitykey)} />
            <input type="hidden" name="areaId" value={String(d.currnetAreaKey)} />
          </div>
          <TextRow label="详细地址" name="address" value={d.info.address} placeholder="街道、楼牌号等" />
        </div>
        <div class="newaddress-card newaddress-default">
          <div class="newaddress-default-text">
            <span class="newaddress-label">默认地址</span>
            <span class="newaddress-note">
              {d.listLength < 1 ? '第一个地址将设为默认地址' : '下单时优先使用该地址'}
            </span>
          </div>
          <Switch
            checked={d.isdefault === 1}
            color={ACCENT}
            label="默认地址"
            disabled={d.listLength < 1}
            onChange={page.switchDefault}
          />
        </div>
        <BottomBar>
          <Button class="bottom-bar-button" formType="submit">
            保存
          </Button>
        </BottomBar>
      </Form>
    </div>
  );
}
