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
import { painted } from '@app/first-paint-layer.ts';
import { drawMall } from './pages/mall/first-paint.ts';
import { drawDetails } from './packageA/pages/commodityDetails/first-paint.ts';

/** the client is asked for by then at the latest, whatever the first screen is doing */
const CLIENT_LATEST_MS = 3000;

/** the screens a page often opens at (a tab, a shared product) and what they ask for first */
const openings: Record<string, (query: Record<string, string>) => Opening[]> = {
  'pages/mall/mall': mallOpening,
  'packageA/pages/commodityDetails/commodityDetails': detailsOpening,
};

type Envelope = ReturnType<typeof readEnvelope>;

type Drawing = (answers: Envelope[]) => Promise<void> | null;

/** the screens the boot script draws from their openings' answers (in their order), where it can */
const drawings: Record<string, (query: Record<string, string>) => Drawing | null> = {
  // a type or a word from the address is the screen's to show
  'pages/mall/mall': (query) =>
    query.goodsTypeId || query.name !== undefined
      ? null
      : ([types, goods]) => (types && goods ? drawMall(types, goods) : null),
  'packageA/pages/commodityDetails/commodityDetails':
    () =>
    ([goods]) =>
      goods ? drawDetails(goods) : null,
};

/** the code and styles of those screens, by route, written in by the build */
declare const __ROUTE_FILES__: Record<string, string[]> | undefined;
const routeFiles = typeof __ROUTE_FILES__ === 'undefined' ? {} : __ROUTE_FILES__;

const { route, query } = parseUrl(location.pathname + location.search);

let started = false;

/** the content of one of the page's templates, added to the head (imported copies run) */
function addHeld(id: string): void {
  const held = document.getElementById(id);
  if (!(held instanceof HTMLTemplateElement)) return;
  document.head.append(document.importNode(held.content, true));
  held.remove();
}

/** calls `then` once the page has loaded */
function afterLoad(then: () => void): void {
  if (document.readyState === 'complete') then();
  else addEventListener('load', then, { once: true });
}

/** when the icons are added */
let iconsWhen = afterLoad;

/** the scripts and style sheets the page holds back, once (the home screen's own only for the
 * home screen); its icons after the page has loaded (or when `iconsWhen` says) */
function startClient(): void {
  if (started) return;
  started = true;
  addHeld('client-later');
  if (opensHome(route)) addHeld('client-home');
  iconsWhen(() => setTimeout(() => addHeld('client-idle'), 0));
}

function link(rel: string, href: string, attrs: Record<string, string> = {}): HTMLLinkElement {
  const node = document.createElement('link');
  node.rel = rel;
  node.href = href;
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  document.head.append(node);
  return node;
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

/** answers whether a style sheet came in */
const loaded = (node: HTMLLinkElement) =>
  new Promise<boolean>((done) => {
    node.onload = () => done(true);
    node.onerror = () => done(false);
  });

/**
 * Another screen: its first requests leave now, beside its style sheets (the screen's and the
 * ones the page holds back), and the picture it shows largest is asked for as soon as an answer
 * names it. A screen the boot script can draw is drawn from those answers, and its code is asked
 * for once the drawing is painted, so on a slow line the picture does not share it with the code.
 */
function openScreen(route: string, query: Record<string, string>, wire: EarlyWire): void {
  const answers = (openings[route]?.(query) ?? []).map((first) => {
    const answer = sendOpening(first, wire, apiBase()).then((raw) => readEnvelope(raw.data));
    const picture = first.picture;
    if (picture)
      answer.then(
        (envelope) => {
          const src = picture(envelope);
          if (src) link('preload', src, { as: 'image', fetchpriority: 'high' });
        },
        () => undefined,
      );
    return answer;
  });
  const files = routeFiles[route] ?? [];
  const draw = drawings[route]?.(query);
  const code = () => {
    if (started) return;
    for (const file of files) if (!file.endsWith('.css')) link('modulepreload', file, { crossorigin: '' });
    // the page has loaded before the code has come: the icons wait for the screen
    iconsWhen = (icons) => afterLoad(() => (painted.dropped ? icons() : (painted.onDrop = icons)));
    startClient();
  };
  if (!draw || answers.length === 0 || import.meta.env.DEV) {
    for (const file of files)
      link(file.endsWith('.css') ? 'stylesheet' : 'modulepreload', file, { crossorigin: '' });
    return startClient();
  }
  const held = document.getElementById('client-later');
  const sheets =
    held instanceof HTMLTemplateElement ? [...held.content.querySelectorAll('link[rel=stylesheet]')] : [];
  // the shell's and the first screen's sheets first, the screen's after them, as the client adds them
  const styled = Promise.all([
    ...sheets.map((node) => {
      node.remove();
      const copy = document.importNode(node, true) as HTMLLinkElement;
      document.head.append(copy);
      return loaded(copy);
    }),
    ...files
      .filter((file) => file.endsWith('.css'))
      .map((file) => loaded(link('stylesheet', file, { crossorigin: '' }))),
  ]);
  Promise.all([Promise.all(answers), styled])
    // without all its styles a drawing would not look like the screen
    .then(([envelopes, sheetsIn]) => (started || sheetsIn.includes(false) ? null : draw(envelopes)))
    .then(code, code);
  setTimeout(code, CLIENT_LATEST_MS);
}

const wire = { request, ...createStorage(browserStorage(window)) };
if (opensHome(route)) openHome(wire);
else openScreen(route, query, wire);
