/*
 * Drives a listening server over raw TCP sockets, since fetch cannot leave a request half sent or
 * pick its source address. open() connects and registers each socket for cleanup; closedBy() waits
 * for the server to hang up and returns what it sent. The cases cover stalled requests and the cap
 * per address, with ordinary requests showing that the server still serves. The last case builds
 * its own market and compares its time-outs with the defaults.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { testMarket, useTestMarket } from '../test/market';
import { TRANSPORT_LIMITS } from './transport';

// A listening server with short time-outs and few connections per client, so that a hostile
// client's effect shows within a test; the defaults are checked apart.
const market = useTestMarket({
  listen: true,
  limits: { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 400, connectionsPerClient: 4 },
});

const AREAS = '/svc/web/api/v1/web/register/areas';
const sockets: Socket[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so each is destroyed once,
  // including those a failed test left open.
  for (const socket of sockets.splice(0)) socket.destroy();
});

/** A raw connection from `from` (any 127.x address reaches the loopback server). */
function open(from = '127.0.0.1'): Promise<Socket> {
  const { port } = new URL(market().origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: from }, () => resolve(socket));
    // This listener stays on after the connection is made: a later reset then calls reject on a
    // settled promise, which does nothing, where an unhandled 'error' event would throw.
    socket.on('error', reject);
    sockets.push(socket);
  });
}

/** Resolves with what the server sent once it closed the connection, or rejects if it stays open. */
function closedBy(socket: Socket, withinMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let received = '';
    // Reading also keeps the stream flowing; with unread data left in it, the socket would not
    // reach its end and 'close' might not come.
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    const timer = setTimeout(() => reject(new Error(`still open after ${withinMs} ms`)), withinMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

describe('a client that never finishes its request', () => {
  it.each([
    ['half of its headers', (host: string) => `GET ${AREAS} HTTP/1.1\r\nHost: ${host}\r\nX-Slow: `],
    ['half of a body it announced', (host: string) => `POST /svc/web/api/v1/android/check HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"app_type":`],
    ['nothing at all after connecting', () => ''],
  ])('sending %s is cut off, and the server goes on answering', async (_name, request) => {
    const slow = await open();
    slow.write(request(new URL(market().origin).host));
    await closedBy(slow, 5000);
    const res = await fetch(market().origin + AREAS);
    expect(res.status).toBe(200);
  });

  it('sending its body a byte at a time, never idle, is cut off when the request takes too long', async () => {
    const slow = await open();
    slow.write(`POST /svc/web/api/v1/android/check HTTP/1.1\r\nHost: ${new URL(market().origin).host}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`);
    // A byte every 100 ms stays within the 400 ms idle limit, and the 1000 announced bytes would
    // take about 100 s, so the 600 ms request limit has to end it.
    const drip = setInterval(() => slow.writable && slow.write(' '), 100);
    try {
      await closedBy(slow, 5000);
    } finally {
      clearInterval(drip);
    }
    expect((await fetch(market().origin + AREAS)).status).toBe(200);
  });
});

describe('connections per client address', () => {
  it('closes a client\'s connections beyond its limit at once, and lets another address in', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, () => open('127.0.0.2')));
    // The fifth connection can still open, since the TCP handshake completes before the server
    // closes it; the refusal shows only as a close.
    const extra = await open('127.0.0.2');
    await closedBy(extra, 2000);
    // the held ones still work, and so does another client
    held[0]!.write(`GET ${AREAS} HTTP/1.1\r\nHost: ${new URL(market().origin).host}\r\nConnection: close\r\n\r\n`);
    expect(await closedBy(held[0]!, 2000)).toMatch(/^HTTP\/1\.1 200/);
    expect((await fetch(market().origin + AREAS)).status).toBe(200);
  });

  it('counts a closed connection off again', async () => {
    const first = await Promise.all(Array.from({ length: 4 }, () => open('127.0.0.3')));
    for (const socket of first) socket.destroy();
    // Gives the server time to notice the closes; connecting at once could still find all four
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = await open('127.0.0.3');
    again.write(`GET ${AREAS} HTTP/1.1\r\nHost: ${new URL(market().origin).host}\r\nConnection: close\r\n\r\n`);
    expect(await closedBy(again, 2000)).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('a server with the default limits', () => {
  it('hands its time-outs to the HTTP server', async () => {
    const m = await testMarket();
    const server = m.app.server;
    expect([server.headersTimeout, server.requestTimeout, server.timeout, server.keepAliveTimeout]).toEqual([
      TRANSPORT_LIMITS.headersTimeoutMs,
      TRANSPORT_LIMITS.requestTimeoutMs,
      TRANSPORT_LIMITS.idleTimeoutMs,
      TRANSPORT_LIMITS.keepAliveTimeoutMs,
    ]);
    expect(TRANSPORT_LIMITS.headersTimeoutMs).toBeLessThanOrEqual(60_000);
    await m.close();
  });
});
