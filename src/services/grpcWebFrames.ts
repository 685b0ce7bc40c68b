/**
 * The two gRPC-web messages that the first-frame script writes and reads before the API layer
 * has loaded, byte for byte as protobuf-es and connect-web make them.
 */

function varint(n: number): number[] {
  const out: number[] = [];
  while (n > 0x7f) {
    out.push((n & 0x7f) | 0x80);
    n >>>= 7;
  }
  out.push(n);
  return out;
}

/** The request envelope of a box search that carries only its query (field 2, no header). */
export function searchRequestEnvelope(query: Uint8Array): Uint8Array<ArrayBuffer> {
  const len = varint(query.length);
  const messageLength = 1 + len.length + query.length;
  const out = new Uint8Array(5 + messageLength);
  new DataView(out.buffer).setUint32(1, messageLength);
  out[5] = (2 << 3) | 2;
  out.set(len, 6);
  out.set(query, 6 + len.length);
  return out;
}

/** A unary answer as it came off the wire. */
export interface WireAnswer {
  status: number;
  headers: [string, string][];
  body: ArrayBuffer;
}

/**
 * The Data of a successful ResponseGeneral answer (empty when it has none); null for anything
 * else: an HTTP or gRPC error, a trailers-only answer, a body that is not one message and its trailer.
 */
export function answerData(answer: WireAnswer): Uint8Array | null {
  const header = (name: string) => answer.headers.find(([k]) => k.toLowerCase() === name)?.[1];
  if (answer.status !== 200 || !header('content-type')?.startsWith('application/grpc-web') || header('grpc-status') !== undefined) return null;
  const bytes = new Uint8Array(answer.body);
  const view = new DataView(answer.body);
  let message: Uint8Array | null = null;
  let ok = false;
  for (let at = 0; at < bytes.length; ) {
    if (at + 5 > bytes.length) return null;
    const flags = bytes[at];
    const length = view.getUint32(at + 1);
    const frame = bytes.subarray(at + 5, at + 5 + length);
    if (frame.length !== length) return null;
    at += 5 + length;
    if (flags === 0 && message === null) message = frame;
    else if (flags === 0x80) ok = /(^|\r\n)grpc-status: ?0\r\n/.test(new TextDecoder().decode(frame) + '\r\n');
    else return null;
  }
  if (!ok || message === null) return null;
  return messageData(message);
}

/** Field 3 (Data) of a ResponseGeneral; null when the message does not parse. */
function messageData(m: Uint8Array): Uint8Array | null {
  let data: Uint8Array = new Uint8Array(0);
  let at = 0;
  const readVarint = (): number | null => {
    let n = 0;
    for (let shift = 0; shift < 64; shift += 7) {
      if (at >= m.length) return null;
      const b = m[at++];
      // Above 2^53 the value is wrong, but only lengths are used, and those are small.
      n += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return n;
    }
    return null;
  };
  while (at < m.length) {
    const tag = readVarint();
    if (tag === null) return null;
    const wire = tag % 8;
    if (wire === 0) {
      if (readVarint() === null) return null;
    } else if (wire === 2) {
      const length = readVarint();
      if (length === null || at + length > m.length) return null;
      // The last occurrence of a scalar field wins, as protobuf-es reads it.
      if (Math.floor(tag / 8) === 3) data = m.subarray(at, at + length);
      at += length;
    } else if (wire === 1) at += 8;
    else if (wire === 5) at += 4;
    else return null;
  }
  return at === m.length ? data : null;
}
