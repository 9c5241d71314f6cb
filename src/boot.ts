/**
 * The client's first script, a few kilobytes with no framework, written into the page by the
 * build (scripts/first-load-plugin.ts) so its requests leave as soon as the page is parsed. Opened at the home
 * screen, it asks for the home answer at once and draws the top of the home screen from it (or,
 * first, from the answer kept at the last visit) before the rest of the client is even asked
 * for: the rest waits in the page's template until the first banner is drawn, so on a slow line
 * the banner does not share it with the client's code. The home screen's first request takes
 * the early answer instead of asking again, and the screen replaces the drawing once it has
 * drawn itself. It shares its state with the client only through `pageSlot`, since the client's
 * bundle carries its own copies of these modules. The main entry imports this file for the
 * development server only; the build leaves that import out.
 */
import {
  opensHome,
  readEnvelope,
  sendEarly,
  sendOpening,
  sentEarly,
  type EarlyWire,
  type Opening,
} from '@app/early-request.ts';
import { apiBase } from '@app/settings.ts';
import type { HomeAnswer } from '@contract/catalogue.ts';
import { request } from '@platform/web/send.ts';
import { browserStorage, createStorage } from '@platform/web/storage.ts';
import { parseUrl } from '@platform/runtime/url.ts';
import { drawFirstPaint } from './pages/index/first-paint.ts';
import { keptHome, keptNote, keptTimeText } from './pages/index/home-kept.ts';
import { mallOpening } from './pages/mall/mall-opening.ts';
import { detailsOpening } from './packageA/pages/commodityDetails/details-opening.ts';

/** the client is asked for by then at the latest, whatever the first screen is doing */
const CLIENT_LATEST_MS = 3000;

/** the screens a page often opens at (a tab, a shared product) and what they ask for first */
const openings: Record<string, (query: Record<string, string>) => Opening[]> = {
  'pages/mall/mall': mallOpening,
  'packageA/pages/commodityDetails/commodityDetails': detailsOpening,
};

/** the code and styles of those screens, by route, written in by the build */
declare const __ROUTE_FILES__: Record<string, string[]> | undefined;
const routeFiles = typeof __ROUTE_FILES__ === 'undefined' ? {} : __ROUTE_FILES__;

let started = false;

/** the content of one of the page's templates, added to the head (imported copies run) */
function addHeld(id: string): void {
  const held = document.getElementById(id);
  if (!(held instanceof HTMLTemplateElement)) return;
  document.head.append(document.importNode(held.content, true));
  held.remove();
}

/** the scripts and style sheets the page holds back, once; its icons after the page has loaded */
function startClient(): void {
  if (started) return;
  started = true;
  addHeld('client-later');
  const icons = () => setTimeout(() => addHeld('client-idle'), 0);
  if (document.readyState === 'complete') icons();
  else addEventListener('load', icons, { once: true });
}

function link(rel: string, href: string, attrs: Record<string, string> = {}): void {
  const node = document.createElement('link');
  node.rel = rel;
  node.href = href;
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  document.head.append(node);
}

/**
 * Draws the top and asks for the client once the drawing is on the screen: on a slow phone the
 * client's code would hold its paint back, and the page's largest paint waits for nothing else.
 */
function draw(answer: HomeAnswer, kept: { time: string; note: string } | null): void {
  const drawn = drawFirstPaint(answer, kept);
  if (!drawn) return startClient();
  void drawn.then(startClient);
}

/** the home screen: its answer, drawn as soon as it is in */
function openHome(wire: EarlyWire & Parameters<typeof keptHome>[0]): void {
  // the page's first script has sent it already (the development server's page has none)
  const answer = sentEarly('index/home/info', apiBase()) ?? sendEarly('index/home/info', {}, wire, apiBase());
  // the development server loads the client beside this file, with the screen's styles later
  if (import.meta.env.DEV) return;
  const kept = keptHome(wire);
  if (kept) draw(kept.answer, { time: keptTimeText(kept.at), note: '正在更新…' });
  // no fresh answer: the kept one says so at once, as the screen will
  const failed = () =>
    kept ? draw(kept.answer, { time: keptTimeText(kept.at), note: keptNote }) : startClient();
  // a microtask later: the banner's request, which the first script's reaction to the same
  // answer has just started, leaves before the drawing's work
  answer.then(
    (raw) =>
      queueMicrotask(() => {
        const fresh = readEnvelope(raw.data);
        if (fresh.code === '0' && Number(fresh.realTimePrice) > 0) draw(fresh as unknown as HomeAnswer, null);
        else failed();
      }),
    failed,
  );
  setTimeout(startClient, CLIENT_LATEST_MS);
}

/**
 * Another screen: its first requests leave now, beside its code, and the picture it shows
 * largest is asked for as soon as an answer names it, so none of them waits for the client.
 */
function openScreen(route: string, query: Record<string, string>, wire: EarlyWire): void {
  for (const first of openings[route]?.(query) ?? []) {
    const answer = sendOpening(first, wire, apiBase());
    const picture = first.picture;
    if (picture)
      answer.then(
        (raw) => {
          const src = picture(readEnvelope(raw.data));
          if (src) link('preload', src, { as: 'image', fetchpriority: 'high' });
        },
        () => undefined,
      );
  }
  for (const file of routeFiles[route] ?? [])
    link(file.endsWith('.css') ? 'stylesheet' : 'modulepreload', file, { crossorigin: '' });
  startClient();
}

const { route, query } = parseUrl(location.pathname + location.search);
const wire = { request, ...createStorage(browserStorage(window)) };
if (opensHome(route)) openHome(wire);
else openScreen(route, query, wire);
