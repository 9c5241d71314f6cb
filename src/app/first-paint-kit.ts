/**
 * What the boot script's drawings of a first screen are made of, without the framework: elements
 * in the screens' own classes and pictures that fetch the files the screens' own pictures fetch.
 */
import { pictureFiles } from '@platform/views/picture-files.ts';
import { LAYER_ID } from './first-paint-layer.ts';

export function el(tag: string, cls: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function picture(cls: string, src: string, priority: 'high' | 'low' | null = null): HTMLImageElement {
  const img = document.createElement('img');
  img.className = cls;
  img.alt = '';
  if (priority) img.setAttribute('fetchpriority', priority);
  // the files the screen's own pictures fetch (a WebP copy), so none is fetched twice
  const files = pictureFiles(src);
  if (files.sizes) img.sizes = files.sizes;
  if (files.srcset) img.srcset = files.srcset;
  img.src = files.src;
  return img;
}

/** once the next frame is painted */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))));
}

/** the drawing's root, in place of an earlier one: a picture only, that taps and screen readers pass by */
export function paintLayer(cls: string): HTMLElement {
  document.getElementById(LAYER_ID)?.remove();
  const layer = el('div', cls);
  layer.id = LAYER_ID;
  layer.setAttribute('aria-hidden', 'true');
  return layer;
}

/** once `pictures` are decoded (or failed) and the frame that shows them is painted */
export function painting(pictures: HTMLImageElement[]): Promise<void> {
  return Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(afterNextFrame);
}
