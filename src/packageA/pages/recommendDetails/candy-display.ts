/** What the campaign details screen derives from the server's figures: counter, ticker, packet, countdown. */
import type { JoinRecord } from '@contract/promotions.ts';

/** The counter's cells: "0" up to eight cells, then the digits; more than eight digits show all. */
export function counterCells(numberList: string[]): string[] {
  return [...Array.from({ length: Math.max(0, 8 - numberList.length) }, () => '0'), ...numberList];
}

/** The ticker's lines of two records each; an odd last record stands alone. */
export function tickerLines(list: JoinRecord[]): JoinRecord[][] {
  const lines: JoinRecord[][] = [];
  for (let i = 0; i < list.length; i += 2) lines.push(list.slice(i, i + 2));
  return lines;
}

/** lines shown at once: 1 for up to 2 records, 2 for up to 4, otherwise 3 */
export function tickerVisibleLines(count: number): number {
  return count <= 2 ? 1 : count <= 4 ? 2 : 3;
}

/** the band turns by itself only with more than six records */
export function tickerMoves(count: number): boolean {
  return count > 6;
}

export type PacketState = 'claim' | 'countdown' | 'taken' | 'none';

/** The red packet's state from the waiting packet (W) and the seconds to the next one (D). */
export function packetState(waitingGetPackageId: number, diffSeconds: number): PacketState {
  const w = Number(waitingGetPackageId) > 0;
  const d = Number(diffSeconds) > 0;
  if (w && !d) return 'claim';
  if (!w && d) return 'countdown';
  if (w && d) return 'taken';
  return 'none';
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * "HH:MM:SS" of a wait. A wait of more than a day shows all of it in hours (26:00:00), so the
 * customer never reads a shorter wait than the real one.
 */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}
