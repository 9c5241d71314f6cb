/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installLayerHost } from './layer-host.ts';
import { openLayer } from './layer-stack.ts';

let covered: HTMLElement;
let element: HTMLElement;
// `element` is a sibling of `covered`, not its child, so a focus inside a layer never counts as
// one beneath it. The host has to be installed before a test opens a layer, since `openLayer`
// reads it when called.
beforeEach(() => {
  covered = document.createElement('div');
  element = document.createElement('div');
  document.body.append(covered, element);
  installLayerHost({
    element,
    covered,
    opened: () => undefined,
    closed: () => undefined,
    attach: () => undefined,
  });
});
// The stack lives in the module and outlasts the cleared body, so a test has to close the layers
// it opened or they would count in the next one.
afterEach(() => {
  installLayerHost(null);
  document.body.replaceChildren();
});

/**
 * The empty panel leaves `focusInto` nothing to focus but the panel itself. The close handler does
 * nothing; the returned function is what takes the layer off the stack.
 */
function layer() {
  const root = document.createElement('div');
  const panel = document.createElement('div');
  root.append(panel);
  element.append(root);
  return openLayer(null, root, panel, () => undefined);
}

/** past the frame that paints the opened layer */
const painted = () => new Promise((resolve) => setTimeout(resolve, 60));

describe('what a layer covers', () => {
  const covers = () => covered.getAttribute('aria-hidden') === 'true';

  it('is covered once the layer is painted, and given back at once when the last layer closes', async () => {
    const closeFirst = layer();
    expect(covers()).toBe(false);
    await painted();
    expect(covers()).toBe(true);
    const closeSecond = layer();
    // The lower layer goes first: one is still shown, so `changed` does not uncover. The emptied
    // stack after the next close does.
    closeFirst();
    expect(covers()).toBe(true);
    closeSecond();
    expect(covers()).toBe(false);
  });

  it('stays reachable when the layer closed before it was painted', async () => {
    // Opened and closed in one turn. The queued frame callback still runs, but `cover` finds no
    // shown layer and does nothing.
    layer()();
    await painted();
    expect(covers()).toBe(false);
    // a layer opening again then still covers it
    const close = layer();
    await painted();
    expect(covers()).toBe(true);
    close();
  });

  it('takes its controls out of the Tab order while covered and gives each its own order back', async () => {
    covered.innerHTML = `
      <div class="scroller" tabindex="0"><button class="plain">取消订单</button>
        <a class="link" href="#x">详情</a><input class="field"><span class="kept" tabindex="-1"></span>
        <div class="tap" role="button" tabindex="0">订单</div><span class="text">¥ 1</span></div>`;
    const at = (name: string) => covered.querySelector(`.${name}`)!.getAttribute('tabindex');
    const names = ['scroller', 'plain', 'link', 'field', 'kept', 'tap', 'text'];
    const before = names.map(at);
    const close = layer();
    await painted();
    expect(names.map(at)).toEqual(['-1', '-1', '-1', '-1', '-1', '-1', null]);
    // the screen draws a control anew meanwhile: it keeps what the screen gave it
    covered.querySelector('.plain')!.setAttribute('tabindex', '2');
    close();
    // A missing attribute reads as null, so the link and the field have to lose their -1 rather
    // than get a 0. The values before were 0, null, null, null, -1, 0, null.
    expect(names.map(at)).toEqual(before.map((was, i) => (names[i] === 'plain' ? '2' : was)));
    expect(covered.hasAttribute('aria-hidden')).toBe(false);
  });

  it('sends a focus that lands beneath back into the topmost layer', async () => {
    const root = document.createElement('div');
    const panel = document.createElement('div');
    const confirm = document.createElement('button');
    // jsdom lays nothing out, so `stopsOf` drops the button for having no client rects;
    // `focusInto` finds it by its autofocus attribute.
    confirm.autofocus = true;
    panel.append(confirm);
    root.append(panel);
    element.append(root);
    const close = openLayer(null, root, panel, () => undefined);
    await painted();
    expect(document.activeElement).toBe(confirm);
    // a control the screen drew under the layer since
    const later = document.createElement('button');
    covered.append(later);
    later.focus();
    expect(document.activeElement).toBe(confirm);
    close();
    later.focus();
    expect(document.activeElement).toBe(later);
  });
});

describe('what waits for the first frame', () => {
  // Replaces the host of `beforeEach` over the same two elements. Call it before `dialog`, whose
  // layer reports its close to the host it opened with.
  function recordingHost() {
    const calls: string[] = [];
    installLayerHost({
      element,
      covered,
      opened: (id) => calls.push(`opened ${id}`),
      closed: (id) => calls.push(`closed ${id}`),
      attach: () => undefined,
    });
    return calls;
  }

  function dialog(closable = true) {
    const root = document.createElement('div');
    const panel = document.createElement('div');
    const confirm = document.createElement('button');
    confirm.autofocus = true;
    confirm.textContent = '确定';
    panel.append(confirm);
    root.append(panel);
    element.append(root);
    const opener = document.createElement('button');
    covered.append(opener);
    opener.focus();
    return { opener, confirm, leave: openLayer(null, root, panel, closable ? () => undefined : undefined) };
  }

  it('moves the focus in and asks for the history entry once painted, not inside the tap', async () => {
    const calls = recordingHost();
    const { opener, confirm, leave } = dialog();
    expect(document.activeElement).toBe(opener);
    expect(calls).toEqual([]);
    await painted();
    expect(document.activeElement).toBe(confirm);
    expect(calls).toHaveLength(1);
    leave();
    // Ids count on from test to test, so the pair is compared instead of a fixed number.
    expect(calls[1]).toBe(calls[0]?.replace('opened', 'closed'));
  });

  it('leaves no entry behind for a layer closed before its first frame, nor for one without a way out', async () => {
    const calls = recordingHost();
    // Off the stack before its frame, this layer never asks for an entry, and with `entry` still
    // false its close is not reported either.
    dialog().leave();
    const notice = dialog(false);
    await painted();
    expect(calls).toEqual([]);
    notice.leave();
  });

  it('takes a key pressed before the first frame into the layer: Enter does not act on the opener', () => {
    recordingHost();
    const { opener, confirm, leave } = dialog();
    let pressed = 0;
    opener.addEventListener('keydown', () => (pressed += 1));
    // Sent without waiting, while the layer is unsettled. `onKey` listens on the document in the
    // capture phase and so runs before the opener's own listener. Without `cancelable`,
    // `defaultPrevented` would stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    opener.dispatchEvent(enter);
    expect(document.activeElement).toBe(confirm);
    expect(enter.defaultPrevented).toBe(true);
    expect(pressed).toBe(0);
    leave();
  });
});
