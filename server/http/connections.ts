/**
 * Connections that hold the server without finishing a request: time-outs for the headers,
 * the whole request and silence, and a cap on the connections one address keeps open, so a
 * few senders trickling bytes cannot take every socket the server has.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Settings } from '../settings.ts';

type ConnectionSettings = Pick<Settings, 'headersTimeoutMs' | 'requestTimeoutMs' | 'idleTimeoutMs'>;

/** Fastify's options for the time-outs (a headers time-out never outlasts the whole request's). */
export function timeoutOptions(settings: ConnectionSettings) {
  const headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  return {
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout,
      requestTimeout: settings.requestTimeoutMs,
      // Node looks for late requests only this often: a fraction of the shortest time-out
      connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
  };
}

/** Closes at once every connection beyond `max` open ones from the same address (0: no cap). */
export function limitConnectionsPerSender(server: Server, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const sender = socket.remoteAddress ?? '';
    const n = open.get(sender) ?? 0;
    if (n >= max) {
      socket.destroy();
      return;
    }
    open.set(sender, n + 1);
    socket.once('close', () => {
      const left = (open.get(sender) ?? 1) - 1;
      if (left <= 0) open.delete(sender);
      else open.set(sender, left);
    });
  });
}
