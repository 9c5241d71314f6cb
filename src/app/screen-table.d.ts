/** The screen loader's table, written by the build from the route table (scripts/screen-table-plugin.ts). */
declare module 'virtual:screen-table' {
  import type { ViewComponent } from '@platform/runtime/navigator.ts';
  import type { PageSpec } from '@platform/runtime/page.ts';

  /** one loader for each route of `routes`, at the same place (none for a route without a record) */
  export const screenChunks: ReadonlyArray<
    (() => Promise<{ page: PageSpec; view: ViewComponent | undefined }>) | undefined
  >;
}
