/** The screen loader's table, written by the build from the route table (scripts/screen-table-plugin.ts). */
declare module 'virtual:screen-table' {
  import type { ViewComponent } from '@platform/runtime/navigator.ts';
  import type { PageSpec } from '@platform/runtime/page.ts';

  export const screenChunks: Readonly<
    Record<string, () => Promise<{ page: PageSpec; view: ViewComponent | undefined }>>
  >;
}
