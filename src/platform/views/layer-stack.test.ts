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
