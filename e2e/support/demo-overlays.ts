/**
 * What the suites over every route share: which routes a signed-out customer sees, how a route
 * opens with the demo data, and the dialogs and sheets they open on their screens.
 */
import type { Page } from 'playwright-core';
import { demoQueries } from '../../server/testing/demo-routes.ts';
import { buildUrl } from '../../src/platform/runtime/url.ts';
import { openRoute, settle } from './browser.ts';
import { shown } from './screen.ts';

/** routes a signed-in customer does not stay on (the sign-in screens go home) */
export const signedOut = new Set(['pages/login/login', 'pages/register/register', 'pages/forget/forget']);

/** opens a route as a link would and waits for its first answers */
export async function visit(page: Page, route: string): Promise<void> {
  await openRoute(page, buildUrl(`/${route}`, demoQueries[route] ?? {}));
  await page.waitForLoadState('networkidle');
  await settle(page);
}

export interface DemoOverlay {
  name: string;
  route: string;
  /** opens it the customer's way and waits for it */
  open(page: Page): Promise<void>;
}

const opened = (page: Page) => page.getByRole('alertdialog').or(page.getByRole('dialog')).first().waitFor();

/** the main dialogs and sheets: where they open and how the customer opens them */
export const overlays: DemoOverlay[] = [
  {
    name: 'the confirmation dialog (sign-out)',
    route: 'pages/personal/personal',
    async open(page) {
      await shown(page).getByRole('button', { name: '退出登陆' }).click();
      await opened(page);
    },
  },
  {
    name: 'the share sheet of a partner goods',
    route: 'packageD/pages/myTeam/myTeam',
    async open(page) {
      await shown(page).getByRole('button', { name: /^分享/ }).first().click();
      await opened(page);
    },
  },
  {
    name: "the partner centre's time picker",
    route: 'packageD/pages/myTeam/myTeam',
    async open(page) {
      await shown(page).getByRole('button', { name: '时间排序' }).click();
      await opened(page);
    },
  },
  {
    name: 'the reward dialog of a partner goods',
    route: 'packageD/pages/myTeam/myTeam',
    async open(page) {
      await shown(page).getByRole('button', { name: '查看' }).first().click();
      await opened(page);
    },
  },
  {
    name: 'the deal details dialog',
    route: 'packageD/pages/myTeam/myTeam',
    async open(page) {
      await shown(page).getByRole('button', { name: '赚赚记录' }).click();
      await shown(page).getByRole('button', { name: '查看' }).first().click();
      await opened(page);
    },
  },
  {
    name: 'the region picker of an address',
    route: 'packageA/pages/newaddress/newaddress',
    async open(page) {
      await shown(page)
        .getByRole('button', { name: /所在地区/ })
        .first()
        .click();
      await opened(page);
    },
  },
  {
    name: 'the specification sheet of a goods',
    route: 'packageA/pages/commodityDetails/commodityDetails',
    async open(page) {
      await shown(page).getByRole('button', { name: '加入购物车' }).click();
      await opened(page);
    },
  },
];
