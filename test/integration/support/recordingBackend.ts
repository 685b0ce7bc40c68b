import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';

export interface Recorded {
  headers: http2.IncomingHttpHeaders;
  rawHeaderNames: string[];
  body: Buffer;
}

export type Reply =
  | { kind: 'message'; bytes: Uint8Array; trailers?: Record<string, string>; delayMs?: number }
  | { kind: 'trailersOnly'; status: number; message: string }
  | { kind: 'hang' };

/** A bare HTTP/2 server that records every request and answers as told. */
export async function startRecordingBackend(reply: (path: string, body: Buffer) => Reply) {
  const requests: Recorded[] = [];
  const sessions: http2.ServerHttp2Session[] = [];
  let sessionCount = 0;
  const server = http2.createServer();
  server.on('session', (s) => {
    sessionCount++;
    sessions.push(s);
  });
  server.on('stream', (stream: http2.ServerHttp2Stream, headers: http2.IncomingHttpHeaders, _flags: number, rawHeaders: string[]) => {
    const chunks: Buffer[] = [];
    stream.on('data', (c: Buffer) => chunks.push(c));
    stream.on('end', () => {
      const body = Buffer.concat(chunks);
      const names: string[] = [];
      for (let i = 0; i < rawHeaders.length; i += 2) names.push(rawHeaders[i]);
      requests.push({ headers, rawHeaderNames: names, body });
      const r = reply(String(headers[':path']), body);
      if (r.kind === 'hang') return;
      if (r.kind === 'trailersOnly') {
        stream.respond(
          { ':status': 200, 'content-type': 'application/grpc', 'grpc-status': String(r.status), 'grpc-message': r.message },
          { endStream: true },
        );
        return;
      }
      const answer = () => {
        if (stream.destroyed) return;
        stream.respond({ ':status': 200, 'content-type': 'application/grpc' }, { waitForTrailers: true });
        stream.on('wantTrailers', () => stream.sendTrailers({ 'grpc-status': '0', 'grpc-message': '', ...r.trailers }));
        const frame = Buffer.alloc(5 + r.bytes.length);
        frame.writeUInt32BE(r.bytes.length, 1);
        Buffer.from(r.bytes).copy(frame, 5);
        stream.end(frame);
      };
      if (r.delayMs) setTimeout(answer, r.delayMs);
      else answer();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    requests,
    get sessionCount() {
      return sessionCount;
    },
    openSessions: () => sessions.filter((s) => !s.closed && !s.destroyed).length,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sessions) s.destroy();
        server.close(() => resolve());
      }),
  };
}
