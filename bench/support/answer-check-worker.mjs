// Reads answers the server benchmark's load generator collected: decompresses each, counts any that
// is not HTTP 200 with `code` "0", and on "settle" reports and resets the count.
import { parentPort } from 'node:worker_threads';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const unpack = { br: brotliDecompressSync, gzip: gunzipSync };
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
    let text = '';
    let answer;
    try {
      const bytes = Buffer.from(body, 'latin1');
      text = (unpack[encoding] ? unpack[encoding](bytes) : bytes).toString('utf8');
      answer = JSON.parse(text);
    } catch {
      answer = undefined;
    }
    if (status !== 200 || answer?.code !== '0') {
      refused++;
      reasons.add(`${label}: HTTP ${status} ${answer?.code ?? ''} ${answer?.msg ?? text.slice(0, 80)}`);
    }
  }
});
