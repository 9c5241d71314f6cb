/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import { app } from '@app/services.ts';
import { flush, heldAnswers, IP } from '@app/test-support.ts';
import { Button, Form, Tap } from './index.ts';

let root: HTMLElement;
let held: ReturnType<typeof heldAnswers>;
beforeEach(() => {
  held = heldAnswers();
  createMemoryPlatform({ storage: { IP }, handler: held.handler });
  root = document.createElement('div');
  document.body.append(root);
});
afterEach(() => {
  render(null, root);
  root.remove();
});

const ask = () => app.myReq('customer/login/aliyunSMS', { mobile: '13800000001', type: 1 });

describe('a control whose request is on its way', () => {
  it.each([
    ['a tap', () => <Tap onTap={ask}>获取验证码</Tap>, () => root.querySelector('.kit-tap') as HTMLElement],
    ['a button', () => <Button onTap={ask}>获取验证码</Button>, () => root.querySelector('button')!],
    [
      'a form submit',
      () => (
        <Form onSubmit={ask}>
          <Button formType="submit">提交</Button>
        </Form>
      ),
      () => root.querySelector('button')!,
    ],
  ])('ignores a second tap on %s until the answer came', async (_case, draw, control) => {
    render(draw(), root);
    control().click();
    control().click();
    await flush();
    expect(held.held).toHaveLength(1);
    expect(control().closest('[aria-busy]') ?? root.querySelector('[aria-busy]')).not.toBeNull();

    held.held[0]!.answer({ code: '1', msg: '验证码发送过于频繁' });
    await flush();
    expect(root.querySelector('[aria-busy]')).toBeNull();
    control().click();
    await flush();
    expect(held.held).toHaveLength(2);
  });

  it('becomes live again when no answer came', async () => {
    render(<Tap onTap={ask}>获取验证码</Tap>, root);
    const tap = root.querySelector('.kit-tap') as HTMLElement;
    tap.click();
    await flush();
    held.held[0]!.answer({ networkError: 'request:fail timeout' });
    await flush();
    tap.click();
    await flush();
    expect(held.held).toHaveLength(2);
  });

  it('leaves other controls and taps that send nothing alone', async () => {
    let opened = 0;
    render(
      <div>
        <Tap onTap={ask} class="ask">
          获取验证码
        </Tap>
        <Tap onTap={() => (opened += 1)} class="open">
          《隐私政策》
        </Tap>
      </div>,
      root,
    );
    (root.querySelector('.ask') as HTMLElement).click();
    (root.querySelector('.open') as HTMLElement).click();
    (root.querySelector('.open') as HTMLElement).click();
    await flush();
    expect(opened).toBe(2);
    expect(held.held).toHaveLength(1);
  });
});
