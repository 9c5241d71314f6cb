/*
 * Drives a real listening server over raw TCP sockets, because time-outs and the cap on
 * connections act on the socket itself. A test starts its server with shortened limits, opens
 * connections through a helper that gathers what the server sends, and then races each
 * connection's closing against a timer to tell "closed" from "open". The server sits in a shared
 * variable that is closed and cleared after each test, so a test calls `start` before it connects.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signIn, testServer } from '../testing/server.ts';
import { multipartBody, TINY_PNG } from '../testing/inject.ts';
import type { Settings } from '../settings.ts';

/** short time-outs, so a test waits well under a second for each */
const QUICK: Partial<Settings> = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 1500,
  idleTimeoutMs: 1000,
  connectionsPerSender: 4,
  port: 0,
};

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a later test failing before its own `start` does not close this server a
  // second time.
  app = undefined;
});

async function start(overrides: Partial<Settings> = {}): Promise<number> {
  app = await testServer({ ...QUICK, ...overrides });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // `address()` gives a string for a pipe and null when not listening; only the object form
  // carries the port the system picked for port 0.
  return typeof address === 'object' && address ? address.port : 0;
}

interface Line {
  socket: net.Socket;
  /** everything the server sent, once it closed the connection */
  closed: Promise<string>;
}

function connect(port: number, localAddress = '127.0.0.1'): Promise<Line> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    let answer = '';
    socket.on('data', (d) => (answer += d.toString('latin1')));
    // Listening starts before the connection is made, so a server that hangs up at once is still
    // noticed. This promise never rejects: a failed connection resolves it too, with whatever had
    // arrived.
    const closed = new Promise<string>((done) => socket.on('close', () => done(answer)));
    // An 'error' event without a listener is thrown. The `once` below covers just the first, and
    // writing to a socket the server has dropped may raise one in the middle of a test.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** resolves to "open" when the connection is still open after `ms` */
const within = (line: Line, ms: number) =>
  Promise.race([line.closed.then(() => 'closed'), sleep(ms).then(() => 'open')]);

describe('slow connections', () => {
  it('closes a connection that never finishes its headers, and one that trickles its body', async () => {
    const port = await start();
    const headers = await connect(port);
    headers.socket.write('GET /gold-store-api/index/home/info HTTP/1.1\r\nHost: shop\r\nX-A: 1\r\n');
    const body = await connect(port);
    // Promises 1000 bytes and sends 2. At 2 more every 100 ms the body would take about 50
    // seconds, far past the 1500 ms for a whole request.
    body.socket.write(
      'POST /gold-store-api/index/home/info HTTP/1.1\r\nHost: shop\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nab',
    );
    // a header line or two bytes every 100 ms: never silent, never done
    const trickle = setInterval(() => {
      headers.socket.write('X-B: 1\r\n');
      body.socket.write('ab');
    }, 100);
    try {
      expect(await within(headers, 3000)).toBe('closed');
      expect(await within(body, 4000)).toBe('closed');
      expect(await body.closed).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      // Runs even when an expectation fails; otherwise the timer would go on writing during later
      // tests.
      clearInterval(trickle);
    }
  });

  it('takes an honest upload that needs longer than the headers time-out', async () => {
    const port = await start();
    const token = signIn(app!, 1);
    const { body, contentType } = multipartBody({
      name: 'a.png',
      type: 'image/png',
      bytes: Buffer.concat([TINY_PNG, Buffer.alloc(64 * 1024, 7)]),
    });
    const line = await connect(port);
    line.socket.write(
      `POST /gold-store-api/fileUpload/saveSingle HTTP/1.1\r\nHost: shop\r\nConnection: close\r\n` +
        `token: ${token}\r\nContent-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // in eight pieces over 800 ms, past the 300 ms the headers may take
    const piece = Math.ceil(body.length / 8);
    for (let i = 0; i < body.length; i += piece) {
      line.socket.write(body.subarray(i, i + piece));
      // Each pause stays under the 1000 ms of allowed silence, and all eight together under the
      // 1500 ms for the request.
      await sleep(100);
    }
    const answer = await line.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer).toMatch(/"code":"0"/);
    expect(answer).toMatch(/"url":"\/uploads\/[a-f0-9]{32}\.png"/);
  });
});

describe('connections per sender', () => {
  it('closes the connections one address opens beyond the limit, and no other address', async () => {
    // Long time-outs, so that within the 300 ms watched below a closing can come only from the
    // cap.
    const port = await start({ headersTimeoutMs: 5000, requestTimeoutMs: 5000, idleTimeoutMs: 5000 });
    const lines = await Promise.all(Array.from({ length: 6 }, () => connect(port)));
    const states = await Promise.all(lines.map((l) => within(l, 300)));
    expect(states.filter((s) => s === 'open')).toHaveLength(4);
    // another address still gets in, and so does the first once one of its connections ends
    const other = await connect(port, '127.0.0.2');
    expect(await within(other, 300)).toBe('open');
    const kept = lines.filter((_l, i) => states[i] === 'open');
    kept[0].socket.destroy();
    await kept[0].closed;
    const again = await connect(port);
    again.socket.write('GET /gold-store-api/nope HTTP/1.1\r\nHost: shop\r\nConnection: close\r\n\r\n');
    // Only an HTTP answer proves the slot was freed: a connection over the cap also connects at
    // first, then closes with empty text.
    expect(await again.closed).toMatch(/^HTTP\/1\.1 404/);
    for (const l of [...kept, other]) l.socket.destroy();
  });
});
