/**
 * Every answer of the server benchmark is checked (HTTP 200 and `code` "0"), but not on the load
 * generator's own thread: decompressing and parsing each answer there would make the generator,
 * not the server, what limits a run. Answers are handed to worker threads in batches, as the
 * bytes arrived; `settle()` waits for all handed over so far and returns what was refused.
 */
import { Worker } from 'node:worker_threads';

interface Answer {
  label: string;
  status: number;
  /** the body's bytes, one latin1 character each */
  body: string;
  encoding: string | undefined;
}

const BATCH = 256;

export interface Checked {
  refused: number;
  reasons: string[];
}

export function answerChecks(threads = 2) {
  const workers = Array.from(
    { length: threads },
    () => new Worker(new URL('./answer-check-worker.mjs', import.meta.url)),
  );
  let batch: Answer[] = [];
  let turn = 0;
  const flush = () => {
    if (!batch.length) return;
    workers[turn++ % workers.length]!.postMessage({ type: 'answers', answers: batch });
    batch = [];
  };
  return {
    add(answer: Answer): void {
      batch.push(answer);
      if (batch.length >= BATCH) flush();
    },
    async settle(): Promise<Checked> {
      flush();
      const each = await Promise.all(
        workers.map(
          (worker) =>
            new Promise<Checked>((resolve) => {
              worker.once('message', resolve);
              worker.postMessage({ type: 'settle' });
            }),
        ),
      );
      return {
        refused: each.reduce((n, c) => n + c.refused, 0),
        reasons: [...new Set(each.flatMap((c) => c.reasons))],
      };
    },
    close: () => Promise.all(workers.map((w) => w.terminate())),
  };
}
