/**
 * The client's first script, a few kilobytes run before the rest has arrived: opened at the home
 * screen, it asks for the home answer through the request client at once, so the answer is there
 * when the home screen's code is. The main entry imports it too, for the development server.
 */
import { sendEarly } from '@app/request.ts';
import { entryRoute } from '@app/routes.ts';
import { apiBase } from '@app/settings.ts';
import { request } from '@platform/web/http.ts';
import { browserStorage, createStorage } from '@platform/web/storage.ts';

const at = location.pathname.replace(/^\/+|\/+$/g, '');
if (at === '' || at === entryRoute) {
  sendEarly('index/home/info', {}, { request, ...createStorage(browserStorage(window)) }, apiBase());
}
