// Reads an answer of the server benchmark from its body as autocannon hands it over (each byte one
// latin1 character), decompressed by its Content-Encoding: the envelope, or why it counts as
// refused (not HTTP 200 with `code` "0"). Shared by the benchmark and its checking threads.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const unpack = { br: brotliDecompressSync, gzip: gunzipSync };

export function readAnswer(label, status, body, encoding) {
  let text = '';
  let answer;
  try {
    const bytes = Buffer.from(body, 'latin1');
    text = (unpack[encoding] ? unpack[encoding](bytes) : bytes).toString('utf8');
    answer = JSON.parse(text);
  } catch {
    answer = undefined;
  }
  if (status === 200 && answer?.code === '0') return { answer };
  return { refusal: `${label}: HTTP ${status} ${answer?.code ?? ''} ${answer?.msg ?? text.slice(0, 80)}` };
}
