/**
 * The page's first script, at the top of its head: opened at the home screen, it sends the home
 * request before the rest of the page is even read, and asks for the first banner's picture the
 * moment the answer names it. The boot script, further down, takes the answer from the early
 * slot and draws from it; on a slow phone the parser may reach it only after the answer is in,
 * so the picture does not wait for it.
 */
import { opensHome, readEnvelope, sendEarly } from '@app/early-request.ts';
import { apiBase } from '@app/settings.ts';
import type { HomeAnswer } from '@contract/catalogue.ts';
import { request } from '@platform/web/send.ts';
import { browserStorage, createStorage } from '@platform/web/storage.ts';
import { resolveRoute } from '@platform/runtime/url.ts';
import { askBanner } from './pages/index/banner-picture.ts';

if (opensHome(resolveRoute(location.pathname)))
  sendEarly('index/home/info', {}, { request, ...createStorage(browserStorage(window)) }, apiBase()).then(
    (raw) => askBanner(readEnvelope(raw.data) as Partial<HomeAnswer>),
    () => undefined,
  );
