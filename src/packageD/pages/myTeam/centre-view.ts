/** What the centre's views share: the screen they draw and how they show a figure. */
import type { PageOf } from '@platform/runtime/page.ts';
import type record from './myTeam.ts';

export type Centre = PageOf<typeof record>;

export const IMG = '/static/packageD/image';

export const show = (v: unknown) => (v === undefined || v === null ? '' : String(v));
