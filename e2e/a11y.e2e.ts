/**
 * Accessibility audit: axe-core with every WCAG 2.x A and AA rule over every route of the route
 * table with the demo data, signed in as the demo partner where a route is for a signed-in
 * customer, and over the main dialogs and sheets opened on their screens. Every finding fails,
 * whatever axe rates its impact: a moderate miss of an AA criterion still leaves a customer
 * out. Each is listed with the rule, the elements and what axe says to fix.
 */
import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '../src/app/routes.ts';
import { demoPartner } from '../server/testing/demo-routes.ts';
import { overlays, signedOut, visit } from './support/demo-overlays.ts';
import { baseUrl, launch, openRoute, type Session } from './support/index.ts';

/** every WCAG 2.0, 2.1 and 2.2 level A and AA rule */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * axe leaves its experimental rules out of a tag run, among them the check that a control's
 * name holds its visible text (2.5.3); each rule of these criteria is switched on by name except
 * `p-as-heading`, a guess from type sizes that takes the shop's bold amounts and receiver names
 * for headings
 */
const wcagRules = Object.fromEntries(
  axe
    .getRules(wcagTags)
    .filter((r) => r.ruleId !== 'p-as-heading')
    .map((r) => [r.ruleId, { enabled: true }]),
);

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

async function audit(page: Page): Promise<Finding[]> {
  // animations and toasts settle first, so axe sees the screen as it stays
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).options({ rules: wcagRules }).withTags(wcagTags).analyze();
  return result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? '',
    help: v.help,
    targets: v.nodes
      .slice(0, 5)
      .map(
        (n) =>
          `${n.target.join(' ')}${n.failureSummary ? ` — ${n.failureSummary.replace(/\s+/g, ' ')}` : ''}`,
      ),
  }));
}

const report = (findings: Finding[]) =>
  findings.map((f) => `${f.impact} ${f.rule}: ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n');

async function signIn(page: Page): Promise<void> {
  const res = await fetch(new URL('/gold-store-api/customer/login/login', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      phone: demoPartner.phone,
      password: process.env.DEMO_PASSWORD || 'e2e-demo-pass',
    }),
  });
  const answer = (await res.json()) as { code: string; token?: string; msg: string };
  expect(answer.code, answer.msg).toBe('0');
  await openRoute(page, '/');
  await page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), answer.token ?? '');
}

let guest: Session;
let member: Session;
beforeAll(async () => {
  [guest, member] = await Promise.all([launch(), launch()]);
  await signIn(member.page);
});
afterAll(async () => {
  await Promise.all([guest?.close(), member?.close()]);
});

describe('every route', () => {
  it.each(routes.map((r) => r.route))('%s has no WCAG A or AA finding', async (route) => {
    const { page } = signedOut.has(route) ? guest : member;
    await visit(page, route);
    expect(report(await audit(page))).toBe('');
  });
});

describe('dialogs and sheets', () => {
  it.each(overlays)('$name has no WCAG A or AA finding', async ({ route, open }) => {
    const { page } = signedOut.has(route) ? guest : member;
    await visit(page, route);
    await open(page);
    expect(report(await audit(page))).toBe('');
  });
});
