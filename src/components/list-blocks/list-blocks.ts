/**
 * A long list drawn in blocks: the browser skips a block away from the screen as one
 * (`content-visibility: auto` on the block), so a list of hundreds of rows is tracked as a few
 * dozen blocks at every frame, not row by row. The blocks follow the list's order; the last one
 * holds what is left.
 */
export function inBlocks<T>(list: readonly T[], size: number): T[][] {
  const blocks: T[][] = [];
  for (let i = 0; i < list.length; i += size) blocks.push(list.slice(i, i + size));
  return blocks;
}
