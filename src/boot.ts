/**
 * The client's first script, a few kilobytes with no framework, written into the page by the
 * build (scripts/first-load-plugin.ts) so it runs as the page is parsed. Opened at the home
 * screen, it asks for the home answer at once and draws the top of the home screen from it (or,
 * first, from the answer kept at the last visit) before the rest of the client is even asked
 * for: the rest waits in the page's template until the first banner is drawn, so on a slow line
 * the banner does not share it with the client's code. The home screen's first request takes
 * the early answer instead of asking again, and the screen replaces the drawing once it has
 * drawn itself. It shares its state with the client only through `pageSlot`, since the client's
 * bundle carries its own copies of these modules. The main entry imports this file for the
 * development server only; the build leaves that import out.
 */
import { readEnvelope, sendEarly } from '@app/early-request.ts';
import { entryRoute } from '@app/entry.ts';
import { apiBase } from '@app/settings.ts';
import type { HomeAnswer } from '@contract/catalogue.ts';
import { request } from '@platform/web/send.ts';
import { browserStorage, createStorage } from '@platform/web/storage.ts';
import { drawFirstPaint } from './pages/index/first-paint.ts';
import { keptHome, keptTimeText } from './pages/index/home-kept.ts';

/** the client is asked for by then at the latest, whatever the first screen is doing */
const CLIENT_LATEST_MS = 3000;

let started = false;

/** the scripts, style sheets and icons the page holds back in its template, once */
function startClient(): void {
  if (started) return;
  started = true;
  const held = document.getElementById('client-later');
  if (!(held instanceof HTMLTemplateElement)) return;
  // imported copies run, unlike the template's own inert nodes
  document.head.append(document.importNode(held.content, true));
  held.remove();
}

/** draws the top and asks for the client once its banner is on the screen */
function draw(answer: HomeAnswer, kept: { time: string; note: string } | null): void {
  const banner = drawFirstPaint(answer, kept);
  if (!banner) return startClient();
  void banner
    .decode()
    .catch(() => undefined)
    .then(() => requestAnimationFrame(() => setTimeout(startClient, 0)));
}

const at = location.pathname.replace(/^\/+|\/+$/g, '');
if (at === '' || at === entryRoute) {
  const store = createStorage(browserStorage(window));
  const answer = sendEarly('index/home/info', {}, { request, ...store }, apiBase());
  // the development server loads the client beside this file, with the screen's styles later
  if (!import.meta.env.DEV) {
    const kept = keptHome(store);
    if (kept) draw(kept.answer, { time: keptTimeText(kept.at), note: '正在更新…' });
    answer.then(
      (raw) => {
        const fresh = readEnvelope(raw.data);
        if (fresh.code === '0' && Number(fresh.realTimePrice) > 0) draw(fresh as unknown as HomeAnswer, null);
        else if (!kept) startClient();
      },
      () => {
        if (!kept) startClient();
      },
    );
    setTimeout(startClient, CLIENT_LATEST_MS);
  }
} else startClient();
