import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { LocalBackend } from '../../../local-backend/index.js';
import { seededHeader, startTestBackend } from '../backend/helpers.js';

const HANDSHAKE = 'abcdefghijklmnopqrstuvwxyzabcdefghi';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startTestBackend({ handshake: HANDSHAKE, pushSocketsPerUser: 3 });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

const url = () => `ws://127.0.0.1:${backend.pushPort}/ws`;

async function open(h: { OpenId: string; Token: string }): Promise<WebSocket> {
  const ws = new WebSocket(url(), [`${h.OpenId}${HANDSHAKE}${h.Token}`]);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return ws;
}

const closed = (ws: WebSocket) =>
  new Promise<number>((resolve) => {
    if (ws.readyState === ws.CLOSED) resolve(-1);
    else ws.once('close', (code) => resolve(code));
  });

const nextMessage = (ws: WebSocket) => new Promise<Buffer>((resolve) => ws.once('message', (d) => resolve(d as Buffer)));

/** A raw upgrade on a plain TCP socket, so frames can be written exactly as an attacker would. */
async function rawSocket(h: { OpenId: string; Token: string }): Promise<net.Socket> {
  const sock = net.connect(backend.pushPort, '127.0.0.1');
  await new Promise<void>((resolve) => sock.once('connect', () => resolve()));
  sock.write(
    [
      'GET /ws HTTP/1.1',
      `Host: 127.0.0.1:${backend.pushPort}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      'Sec-WebSocket-Version: 13',
      `Sec-WebSocket-Protocol: ${h.OpenId}${HANDSHAKE}${h.Token}`,
      '',
      '',
    ].join('\r\n'),
  );
  await new Promise<void>((resolve) => sock.once('data', (d: Buffer) => (d.toString().startsWith('HTTP/1.1 101') ? resolve() : undefined)));
  return sock;
}

describe('push socket under hostile clients', () => {
  it('an unmasked frame or an oversized one closes that socket only; the process and the other sockets go on', async () => {
    const bystander = await open(await seededHeader(backend));
    const attacker = await seededHeader(backend);

    const raw = await rawSocket(attacker);
    const rawEnded = new Promise<void>((resolve) => raw.once('close', () => resolve()));
    raw.on('error', () => undefined);
    // Three bytes: a text frame of one byte without the mask a client must set.
    raw.write(Buffer.from([0x81, 0x01, 0x41]));
    await rawEnded;

    const big = await open(attacker);
    big.on('error', () => undefined);
    big.send(Buffer.alloc(64 * 1024, 1));
    expect(await closed(big)).toBe(1009);

    const got = nextMessage(bystander);
    expect(backend.control.push(1000, '恭喜中奖')).toBe(1);
    expect((await got).toString('utf8')).toContain('恭喜中奖');
    bystander.close();
  });

  it('holds a handful of sockets per user and closes the oldest first', async () => {
    const h = await seededHeader(backend);
    const sockets: WebSocket[] = [];
    for (let i = 0; i < 3; i++) sockets.push(await open(h));
    const oldestClosed = closed(sockets[0]);
    sockets.push(await open(h));
    expect(await oldestClosed).toBe(1008);
    expect(sockets.slice(1).map((s) => s.readyState)).toEqual([WebSocket.OPEN, WebSocket.OPEN, WebSocket.OPEN]);
    // Another user's sockets are not counted against this one's.
    const other = await open(await seededHeader(backend));
    expect(other.readyState).toBe(WebSocket.OPEN);
    expect(backend.control.connections().push).toBe(4);
    for (const s of [...sockets, other]) s.close();
  });

  it('closes a socket when its session expires or is gone with a reset', async () => {
    const h = await seededHeader(backend);
    const ws = await open(h);
    const ended = closed(ws);
    backend.control.expireSessions(h.OpenId);
    expect(await ended).toBe(1008);

    const again = await open(await seededHeader(backend));
    const gone = closed(again);
    await backend.control.reset();
    expect(await gone).toBe(1008);
  });
});
