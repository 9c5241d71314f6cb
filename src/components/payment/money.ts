/** Amounts the client sums for display: rounded to cents, halves upwards. */

/**
 * x rounded to cents. The nudge, far below a cent and far above the error of a sum of
 * amounts, keeps a half held a hair below it in floating point (1.005) a half.
 */
export function roundCents(x: number): number {
  return Math.round((x + 1e-9) * 100) / 100;
}
