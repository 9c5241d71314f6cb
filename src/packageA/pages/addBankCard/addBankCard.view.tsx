/*
 * Draws the card form from the page's data and sends every action back to the page. The three text
 * inputs are seeded from `info`, and what is typed reaches the page only with the submit event,
 * where `submitForm` reads it by input name. The default switch is no form field: a tap changes
 * `defaultCard` in the page data, and `submitForm` takes it from there. When `loadCard` has
 * failed, `unloaded` puts a tappable warning above the fields that loads the card again.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Form, Input, Tap } from '@platform/views/index.ts';
import type spec from './addBankCard.ts';
import './addBankCard.css';

type CardForm = PageOf<typeof spec>;

/**
 * The `name` of an input has to match a key that `submitForm` reads: under another name the value
 * falls back to '' there and the required rule rejects it.
 */
export default function AddBankCardView({ page }: ViewProps<CardForm>) {
  const d = page.data;
  // `defaultCard` is 1 for on and 2 for off; both are truthy, so it has to be compared with 1.
  const on = d.defaultCard === 1;
  return (
    <Form class="card-form" onSubmit={page.submitForm} inertWhileSending>
      {d.unloaded && (
        <Tap class="card-form-warning" onTap={page.retryLoad}>
          银行卡信息未加载，点此重试
        </Tap>
      )}
      <div class="card-form-group">
        <label class="card-form-row">
          <span class="card-form-label">持卡人</span>
          <Input
            class="card-form-input"
            name="bankName"
            maxlength={6}
            placeholder="请填写持卡人姓名"
            value={d.info.bankName}
          />
        </label>
        <label class="card-form-row">
          <span class="card-form-label">银行卡卡号</span>
          <Input
            class="card-form-input"
            name="bankAccount"
            type="number"
            maxlength={20}
            placeholder="请填写银行卡卡号"
            value={d.info.bankAccount}
          />
        </label>
        <label class="card-form-row">
          <span class="card-form-label">开户银行</span>
          <Input class="card-form-input" name="bank" placeholder="请填写开户行支行名称" value={d.info.bank} />
        </label>
      </div>
      <Tap
        class={on ? 'card-form-default card-form-default-on' : 'card-form-default'}
        onTap={page.toggleDefault}
      >
        <span class="card-form-radio" role="switch" aria-checked={on} aria-label="默认银行卡" />
        默认银行卡
      </Tap>
      {/* rpx becomes CSS in style sheets only: the inset goes in as px */}
      <div class="card-form-bottom" style={{ '--card-form-inset': `${d.tabheight}px` }}>
        <Button class="card-form-save" formType="submit">
          保存
        </Button>
      </div>
    </Form>
  );
}
