/**
 * A list bench's trace split into its samples: for each, the ms from the input's dispatch to the
 * bench's probe after the painted frame, where the renderer's main thread spent them (self time
 * per event name, the frame's steps and the screen's script), and what else ran inside it (timers,
 * garbage collection, observers, decodes) or just before it (a task still running as the input
 * came: the longest task of the 50 ms before the input's own). Slow samples first, then the mean of each step over all samples.
 * Run: npx tsx bench/support/trace-samples.ts FILE.json [event type: pointerdown] [samples shown: 8]
 */
import { mainThreadEvents, type TraceEvent } from './trace-events.ts';

const [file, type = 'pointerdown', shownArg = '8'] = process.argv.slice(2);
if (!file) throw new Error('usage: trace-samples.ts FILE.json [event type] [samples shown]');

const events = mainThreadEvents(file);
const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);

/** an event's name as the summary shows it: dispatches by event type, calls by function */
function label(e: TraceEvent): string {
  if (e.name === 'EventDispatch') return `EventDispatch ${e.args?.data?.type ?? ''}`;
  if (e.name === 'FunctionCall') return `FunctionCall ${e.args?.data?.functionName || '(anonymous)'}`;
  return e.name;
}

/** what runs besides the tap's own path and may land in a sample */
const OTHERS = /TimerFire|GC|IntersectionObserver|Decode|FireIdleCallback|ResourceReceive|ParseHTML/;

const inputs = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type);
const probes = events.filter(
  (e) => e.name === 'FunctionCall' && e.args?.data?.functionName === 'ch.port1.onmessage',
);

interface Sample {
  at: number;
  ms: number;
  self: Map<string, number>;
  others: string[];
  /** the longest task of the 50 ms before the input's own task (left by the previous sample?) */
  before: number;
}

const samples: Sample[] = [];
for (const input of inputs) {
  const probe = probes.find((p) => p.ts > input.ts);
  if (!probe) continue;
  const [from, to] = [input.ts, probe.ts];
  const self = new Map<string, number>();
  const others: string[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.ts > to) break;
    while (open.length && end(open[open.length - 1]!) <= e.ts) open.pop();
    const inside = Math.min(end(e), to) - Math.max(e.ts, from);
    if (inside > 0) {
      self.set(label(e), (self.get(label(e)) ?? 0) + inside / 1000);
      const parent = open[open.length - 1];
      if (parent) self.set(label(parent), (self.get(label(parent)) ?? 0) - inside / 1000);
      if (OTHERS.test(e.name) && inside > 50) others.push(`${label(e)} ${(inside / 1000).toFixed(1)}`);
    }
    open.push(e);
  }
  const own = events.find((e) => e.name === 'RunTask' && e.ts <= from && end(e) >= from);
  const start = own?.ts ?? from;
  const before = events
    .filter((e) => e.name === 'RunTask' && e.ts > start - 50_000 && end(e) <= start)
    .reduce((ms, e) => Math.max(ms, (e.dur ?? 0) / 1000), 0);
  samples.push({ at: from, ms: (to - from) / 1000, self, others, before });
}
if (samples.length === 0) throw new Error(`no ${type} followed by the bench's probe in ${file}`);

const top = (self: Map<string, number>, n: number) =>
  [...self.entries()]
    .filter(([, ms]) => ms > 0.05)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(', ');

const sorted = [...samples].sort((a, b) => b.ms - a.ms);
console.log(`${samples.length} samples of ${type}; dispatch to probe, slowest first:`);
for (const s of sorted.slice(0, Number(shownArg))) {
  const n = samples.indexOf(s);
  console.log(`#${n} ${s.ms.toFixed(1)} ms: ${top(s.self, 10)}`);
  if (s.others.length) console.log(`    also: ${s.others.join(', ')}`);
  if (s.before > 2) console.log(`    a task of ${s.before.toFixed(1)} ms ran in the 50 ms before`);
}
const ms = samples.map((s) => s.ms).sort((a, b) => a - b);
const q = (p: number) => ms[Math.min(ms.length - 1, Math.floor(p * ms.length))]!.toFixed(1);
console.log(`p50 ${q(0.5)}, p95 ${q(0.95)} ms (from the dispatch, without the input's own wait)`);
const mean = new Map<string, number>();
for (const s of samples)
  for (const [name, v] of s.self) mean.set(name, (mean.get(name) ?? 0) + v / samples.length);
console.log(`mean self ms per sample: ${top(mean, 24)}`);
