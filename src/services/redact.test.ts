/*
 * Checks which keys the printable form drops and how it renders messages, maps, bytes and cycles.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { RequestDeliverGoodsSchema } from '../api/proto/pb/boxSrv_pb';
import { ResponseGeneralSchema } from '../api/proto/pb/comm_pb';
import { RequestRegisterOrLoginPhoneSchema } from '../api/proto/pb/userSrv_pb';
import { redacted } from './redact';

describe('redacted text form', () => {
  it('leaves the header token out of a request and keeps the rest', () => {
    const req = create(RequestDeliverGoodsSchema, {
      Header: { OpenId: 'open-1', Token: 'tok-secret' },
      Prizes: { p1: 'p1' },
      Name: '张三',
      PaymentId: 'free',
    });
    const text = redacted(req);
    expect(text).not.toContain('tok-secret');
    // The key goes together with its value, also in the nested Header, because the filter applies
    // at each depth.
    expect(text).not.toContain('Token');
    expect(text).toContain('OpenId: "open-1"');
    expect(text).toContain('Prizes: {p1: "p1"}');
    expect(text).toContain('PaymentId: "free"');
  });

  it('leaves out passwords always and further keys on request', () => {
    const req = create(RequestRegisterOrLoginPhoneSchema, { Phone: '13800000000', Password: 'digest-secret', Code: '123456' });
    // Code is left out just for this call; Password needs no mention, since the fixed keys are
    // added to omit.
    const text = redacted(req, { omit: ['Code'] });
    expect(text).toContain('13800000000');
    expect(text).not.toMatch(/digest-secret|123456/);
    const cert = create(ResponseGeneralSchema, { Status: 200n, Value: 'upload-token', Data: new Uint8Array(3) });
    // Bytes show only their length, the bigint loses its n, and the type name comes without the
    // pb. prefix.
    expect(redacted(cert, { omit: ['Value'] })).toBe('ResponseGeneral{Status: 200, Data: <3 bytes>}');
  });

  it('survives cycles and maps', () => {
    const a: Record<string, unknown> = { token: 'x' };
    a.me = a;
    expect(redacted(a)).toBe('{me: <cycle>}');
    // Map entries pass the same key filter as object members.
    expect(redacted(new Map<string, unknown>([['Token', 'x'], ['k', 1n]]))).toBe('{k: 1}');
  });
});
