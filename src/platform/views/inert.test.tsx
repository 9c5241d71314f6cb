/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, type ComponentChildren } from 'preact';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory/index.ts';
import { actAfter } from '@platform/runtime/busy-controls.ts';
import { app } from '@app/services.ts';
import { flush, heldAnswers, IP } from '@app/test-support.ts';
import { Button, Form, Img, Tap } from './index.ts';

let root: HTMLElement;
/**
 * Requests wait in `held.held` in the order sent until a test calls `answer`, so the test decides
 * how long a control stays busy.
 */
let held: ReturnType<typeof heldAnswers>;
let mp: MemoryPlatform;
beforeEach(() => {
  held = heldAnswers();
  mp = createMemoryPlatform({ storage: { IP }, handler: held.handler });
  root = document.createElement('div');
  document.body.append(root);
});
afterEach(() => {
  // Unmounts the tree before its root goes, so nothing drawn by one test lives on into the next.
  render(null, root);
  root.remove();
});

/**
 * Sends one request per call, so the length of `held.held` tells how many taps took effect.
 */
const ask = () => app.myReq('customer/login/aliyunSMS', { mobile: '13800000001', type: 1 });
/**
 * Looked up anew on each call. For the form it finds the submit button, so the click reaches
 * `onSubmit` by way of the browser's submit event.
 */
const control = () => root.querySelector<HTMLElement>('button, .kit-tap')!;

type Draw = (onTap: () => void, inert: boolean) => ComponentChildren;

/**
 * Tests below pick the first two entries by index (0 the tap, 1 the button), so a new kind belongs
 * at the end. In the form's entry the mark sits on the form, not on its button.
 */
const kinds: Array<[string, Draw]> = [
  [
    'a tap',
    (onTap, inert) => (
      <Tap onTap={onTap} inertWhileSending={inert}>
        获取验证码
      </Tap>
    ),
  ],
  [
    'a button',
    (onTap, inert) => (
      <Button onTap={onTap} inertWhileSending={inert}>
        获取验证码
      </Button>
    ),
  ],
  [
    'a tapped picture',
    (onTap, inert) => <Img src="/static/x.png" alt="清空" onTap={onTap} inertWhileSending={inert} />,
  ],
  [
    'a form submit',
    (onTap, inert) => (
      <Form onSubmit={onTap} inertWhileSending={inert}>
        <Button formType="submit">提交</Button>
      </Form>
    ),
  ],
];

describe('a submit control whose request is on its way', () => {
  it.each(kinds)('ignores a second tap on %s until the answer came', async (_kind, draw) => {
    render(draw(ask, true), root);
    // Both clicks come before any flush, so the control has to turn inert within the first click;
    // waiting for a redraw would let the second through.
    control().click();
    control().click();
    await flush();
    expect(held.held).toHaveLength(1);
    expect(root.querySelector('[aria-busy]')).not.toBeNull();

    // An answer that turns the request down frees the control just as a success does.
    held.held[0]!.answer({ code: '1', msg: '验证码发送过于频繁' });
    await flush();
    expect(root.querySelector('[aria-busy]')).toBeNull();
    control().click();
    await flush();
    expect(held.held).toHaveLength(2);
  });

  it.each(kinds)('stays inert on %s until both requests its handler sent are answered', async (_k, draw) => {
    render(
      draw(() => {
        ask();
        ask();
      }, true),
      root,
    );
    control().click();
    await flush();
    expect(held.held).toHaveLength(2);
    held.held[0]!.answer({ code: '0', msg: '' });
    await flush();
    // One of the two requests is still open, so this click is ignored and the count stays 2. Once
    // the second is answered, the next click sends two more, which makes 4.
    control().click();
    await flush();
    expect(held.held).toHaveLength(2);
    expect(root.querySelector('[aria-busy]')).not.toBeNull();

    held.held[1]!.answer({ code: '0', msg: '' });
    await flush();
    control().click();
    await flush();
    expect(held.held).toHaveLength(4);
  });

  it('becomes live again when no answer came', async () => {
    render(kinds[0]![1](ask, true), root);
    control().click();
    await flush();
    held.held[0]!.answer({ networkError: 'request:fail timeout' });
    await flush();
    control().click();
    await flush();
    expect(held.held).toHaveLength(2);
  });

  it('waits through the confirmation dialog and for the request sent on confirming', async () => {
    // `actAfter` keeps the control busy while the dialog is open and counts the request sent on
    // confirming as part of the same tap.
    const confirmThenAsk = () =>
      actAfter(mp.showModal({ title: '提示', content: '确定删除当前地址？' }), ({ confirm }) => {
        if (confirm) ask();
      });
    render(kinds[1]![1](confirmThenAsk, true), root);
    control().click();
    control().click();
    await flush();
    expect(mp.modals).toHaveLength(1);

    mp.answerModal(true);
    await flush();
    expect(held.held).toHaveLength(1);
    // The dialog is closed by now but its request is still open, so no second dialog may appear.
    control().click();
    await flush();
    expect(mp.modals).toHaveLength(1);

    held.held[0]!.answer({ code: '0', msg: '' });
    await flush();
    control().click();
    // Declining sends no request, so the control must come free from the dialog's answer alone.
    // `mp.modals` keeps answered dialogs, hence 2 in total.
    mp.answerModal(false);
    await flush();
    expect(mp.modals).toHaveLength(2);
    expect(root.querySelector('[aria-busy]')).toBeNull();
  });
});

describe('every other control', () => {
  // The same four kinds without the mark: three clicks send three requests though none has been
  // answered.
  it.each(kinds)('acts on each tap of %s while its request is on its way', async (_kind, draw) => {
    render(draw(ask, false), root);
    control().click();
    control().click();
    control().click();
    await flush();
    expect(held.held).toHaveLength(3);
    expect(root.querySelector('[aria-busy]')).toBeNull();
  });
});
