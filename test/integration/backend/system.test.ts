import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { System } from '../../../src/api/proto/pb/systemSrv_pb.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, startTestBackend } from './helpers.js';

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

