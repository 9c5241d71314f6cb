// Reads answers the server benchmark's load generator collected: decompresses each, counts any that
// is not HTTP 200 with `code` "0", and on "settle" reports and resets the count.
import { parentPort } from 'node:worker_threads';
import { readAnswer } from './read-answer.mjs';

let refused = 0;
const reasons = new Set();

parentPort.on('message', (message) => {
  if (message.type === 'settle') {
    parentPort.postMessage({ refused, reasons: [...reasons] });
    refused = 0;
    reasons.clear();
    return;
  }
  for (const { label, status, body, encoding } of message.answers) {
    const { refusal } = readAnswer(label, status, body, encoding);
    if (refusal) {
      refused++;
      reasons.add(refusal);
    }
  }
});
