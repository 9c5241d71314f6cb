/**
 * Where a sampled stretch of a page went, per sample, largest first: for a trace (`.json`) the
 * inclusive ms of each event name on the renderer's main thread, for a CPU profile
 * (`.cpuprofile`) the self ms of each function.
 * Run: npx tsx bench/support/trace-summary.ts FILE [samples]
 */
import { readFileSync } from 'node:fs';
import { mainThreadEvents } from './trace-events.ts';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const [file, samplesArg] = process.argv.slice(2);
if (!file) throw new Error('usage: trace-summary.ts FILE [samples]');
const samples = Number(samplesArg ?? 40);
const totals = new Map<string, { ms: number; n: number }>();
const add = (name: string, ms: number) => {
  const t = totals.get(name) ?? { ms: 0, n: 0 };
  t.ms += ms;
  t.n += 1;
  totals.set(name, t);
};

if (file.endsWith('.cpuprofile')) {
  const profile = JSON.parse(readFileSync(file, 'utf8')) as CpuProfile;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f) return;
    const where = f.url ? ` ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}` : '';
    add(`${f.functionName || '(anonymous)'}${where}`, (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
} else {
  for (const e of mainThreadEvents(file)) if (e.dur) add(e.name, e.dur / 1000);
}

for (const [name, t] of [...totals.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 40))
  console.log(`${(t.ms / samples).toFixed(2).padStart(8)} ms  ${String(t.n).padStart(6)}×  ${name}`);
