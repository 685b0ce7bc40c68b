import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, startTestBackend } from './helpers.js';
import { isLoopback } from '../../../local-backend/control.js';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('system service', () => {
  it('answers the update info with a version', async () => {
    const info = await client(backend, 'system', System).getUpDateInfo({});
    expect(info.Version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('maps every canonical port to a real one', () => {
    expect(Object.keys(backend.portMap).map(Number).sort()).toEqual([13999, 14999, 15999, 16999, 17999, 18999]);
    expect(backend.portMap[17999]).toBe(backend.grpcPorts.system);
  });
});


describe('test control', () => {
  it('injects a failure status, then a dropped call, on a named method only', async () => {
    const system = client(backend, 'system', System);
    backend.control.injectFailure({ method: '/pb.System/GetUpDateInfo', message: 'ErrorStateSystem' });
    await expect(system.getUpDateInfo({})).rejects.toThrow('ErrorStateSystem');
    backend.control.injectFailure({ method: '/pb.System/GetUpDateInfo', drop: true });
    await expect(system.getUpDateInfo({})).rejects.toThrow();
    expect((await client(backend, 'system', System).getUpDateInfo({})).Version).toBe('1.0.0');
  });

  it('treats only loopback addresses as local', () => {
    expect(['127.0.0.1', '::1', '::ffff:127.0.0.1'].every(isLoopback)).toBe(true);
    expect(['192.168.1.5', '::ffff:10.0.0.2', undefined].some(isLoopback)).toBe(false);
  });
});
