import type { PageBase } from '@platform/runtime/page.ts';

/**
 * A part of the partner centre: its handlers (`M`) see the state they read (`D`) and the
 * screen's handlers they call (`N`). The screen spreads the parts' fields and handlers into
 * one record.
 */
export type Slice<D, M, N = unknown> = M & ThisType<PageBase<D> & M & N>;
