/**
 * The page's first script, at the top of its head: opened at the home screen, it sends the home
 * request before the rest of the page is even read, so the answer's round trip (the slowest part
 * of the first screen on a slow line) starts as early as the page allows. It does nothing else;
 * the boot script, further down, takes the answer from the early slot and draws from it.
 */
import { opensHome, sendEarly } from '@app/early-request.ts';
import { apiBase } from '@app/settings.ts';
import { request } from '@platform/web/send.ts';
import { browserStorage, createStorage } from '@platform/web/storage.ts';
import { resolveRoute } from '@platform/runtime/url.ts';

if (opensHome(resolveRoute(location.pathname)))
  sendEarly('index/home/info', {}, { request, ...createStorage(browserStorage(window)) }, apiBase());
