/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installLayerHost } from './layer-host.ts';
import { openLayer } from './layer-stack.ts';

let covered: HTMLElement;
let element: HTMLElement;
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
afterEach(() => {
  installLayerHost(null);
  document.body.replaceChildren();
});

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
  it('turns inert once the layer is painted, and back at once when the last layer closes', async () => {
    const closeFirst = layer();
    expect(covered.hasAttribute('inert')).toBe(false);
    await painted();
    expect(covered.hasAttribute('inert')).toBe(true);
    const closeSecond = layer();
    closeFirst();
    expect(covered.hasAttribute('inert')).toBe(true);
    closeSecond();
    expect(covered.hasAttribute('inert')).toBe(false);
  });

  it('stays reachable when the layer closed before it was painted', async () => {
    layer()();
    await painted();
    expect(covered.hasAttribute('inert')).toBe(false);
    // a layer opening again then still covers it
    const close = layer();
    await painted();
    expect(covered.hasAttribute('inert')).toBe(true);
    close();
  });
});

describe('what waits for the first frame', () => {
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
    expect(calls[1]).toBe(calls[0]?.replace('opened', 'closed'));
  });

  it('leaves no entry behind for a layer closed before its first frame, nor for one without a way out', async () => {
    const calls = recordingHost();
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
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    opener.dispatchEvent(enter);
    expect(document.activeElement).toBe(confirm);
    expect(enter.defaultPrevented).toBe(true);
    expect(pressed).toBe(0);
    leave();
  });
});
