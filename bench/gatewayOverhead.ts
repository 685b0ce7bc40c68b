/*
 * Times one small unary call over three paths: direct gRPC to the backend, gRPC-web through the
 * gateway, and gRPC-web to a local server that replies at once. The third path shows how much of
 * the gateway figure is the client and a loopback hop alone. Sequential latencies are taken first
 * and concurrent throughput after, so parallel load doesn't queue ahead of the single calls. The
 * report carries raw numbers, and printOverhead judges them against the target.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { System } from '../src/api/proto/pb/systemSrv_pb';
import { startBenchStack } from './stack';
import { median, ms, percentile } from './stats';

export interface OverheadReport {
  calls: number;
  direct: { medianMs: number; p95Ms: number; throughputPerS: number };
  gateway: { medianMs: number; p95Ms: number; throughputPerS: number };
  addedMedianMs: number;
  /** One loopback hop: the same gRPC-web client to a server that answers at once, with no backend. */
  hopMedianMs: number;
  ratio: number;
  target: string;
}

type Call = () => Promise<unknown>;

/** A server that answers every gRPC-web call at once with an empty message and status 0. */
async function instantServer(): Promise<{ url: string; close: () => void }> {
  // A gRPC-web frame is a flag byte, a four-byte big-endian length and the payload; flag 0x80
  // marks trailers. The status line is 16 bytes, so its header is 80 00 00 00 10. The five zero
  // bytes put in front are a data frame of length 0, which decodes as a message with every field
  // at its default.
  const trailers = Buffer.from('grpc-status: 0\r\n', 'latin1');
  const head = Buffer.from([0x80, 0, 0, 0, 0]);
  head.writeUInt32BE(trailers.length, 1);
  const answer = Buffer.concat([Buffer.from([0, 0, 0, 0, 0]), head, trailers]);
  const server = http.createServer((req, res) => {
    // The request body has to be drained, or end never fires and the call hangs.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/grpc-web+proto' });
      res.end(answer);
    });
  });
  server.on('connection', (s) => s.setNoDelay(true));
  // Port 0 lets the system pick a free port, so the address can be read only once listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

async function latencies(call: Call, n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await call();
    out.push(performance.now() - t);
  }
  return out;
}

async function throughput(call: Call, concurrency: number, total: number): Promise<number> {
  let left = total;
  const t = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The workers share left, and the test and decrement run with no await between them, so
      // exactly total calls are made: 2000 calls over 50 workers stop when left passes zero.
      while (left-- > 0) await call();
    }),
  );
  return (total / (performance.now() - t)) * 1000;
}

/** The same small unary call made directly over gRPC and through the gateway with gRPC-web. */
export async function measureGatewayOverhead(calls = 2000): Promise<OverheadReport> {
  const { backend, gw, close } = await startBenchStack(null);
  const instant = await instantServer();
  try {
    const direct = createClient(System, createGrpcTransport({ baseUrl: `http://127.0.0.1:${backend.portMap[17999]}` }));
    const viaGateway = createClient(System, createGrpcWebTransport({ baseUrl: `${gw.url}/grpc/17999` }));
    const d: Call = () => direct.getUpDateInfo({});
    const g: Call = () => viaGateway.getUpDateInfo({});
    const hopClient = createClient(System, createGrpcWebTransport({ baseUrl: `${instant.url}/grpc/17999` }));
    const h: Call = () => hopClient.getUpDateInfo({});
    // Warm every path, then interleave rounds so drift affects them alike.
    await latencies(d, 200);
    await latencies(g, 200);
    await latencies(h, 200);
    const dl: number[] = [];
    const gl: number[] = [];
    const hl: number[] = [];
    const rounds = 10;
    for (let r = 0; r < rounds; r++) {
      // With 2000 calls, each of the ten rounds takes 200 samples per path.
      dl.push(...(await latencies(d, calls / rounds)));
      gl.push(...(await latencies(g, calls / rounds)));
      hl.push(...(await latencies(h, calls / rounds)));
    }
    const dt = await throughput(d, 50, calls);
    const gt = await throughput(g, 50, calls);
    const report: OverheadReport = {
      calls,
      direct: { medianMs: median(dl), p95Ms: percentile(dl, 95), throughputPerS: dt },
      gateway: { medianMs: median(gl), p95Ms: percentile(gl, 95), throughputPerS: gt },
      addedMedianMs: median(gl) - median(dl),
      hopMedianMs: median(hl),
      ratio: median(gl) / median(dl),
      target: 'under 1 ms added at the median',
    };
    return report;
  } finally {
    instant.close();
    await close();
  }
}

export function printOverhead(r: OverheadReport): void {
  console.log(`\nGateway overhead (${r.calls} sequential calls each, then 50 at a time)`);
  console.log('  path            median      p95     calls/s at 50 concurrent');
  console.log(`  direct gRPC   ${ms(r.direct.medianMs).padStart(8)} ${ms(r.direct.p95Ms).padStart(8)} ${r.direct.throughputPerS.toFixed(0).padStart(10)}`);
  console.log(`  via gateway   ${ms(r.gateway.medianMs).padStart(8)} ${ms(r.gateway.p95Ms).padStart(8)} ${r.gateway.throughputPerS.toFixed(0).padStart(10)}`);
  // This limit of 1 ms is separate from the target text set in measureGatewayOverhead, so change
  // both together.
  console.log(
    `  added at the median: ${ms(r.addedMedianMs)} (ratio ${r.ratio.toFixed(2)}), against one loopback hop of the same client: ${ms(r.hopMedianMs)}; target ${r.target}: ${r.addedMedianMs < 1 ? 'met' : 'MISSED'}`,
  );
}
