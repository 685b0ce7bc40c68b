import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { boxSearchList } from '../../../src/services/boxSrvApi';
import { HttpManager } from '../../../src/services/services';
import { setChannelTransportFactory } from '../../../src/services/transportFactory';
import { getUpDateInfo, paymentOrder } from '../../../src/services/systemSrvApi';
import { LocalExpection } from '../../../src/utils/globalRequestHeader';
import { Storage } from '../../../src/utils/storage';
import type { Gateway } from '../../../gateway/server';
import { gatewayFor } from '../support/gatewayFor';
import { startHarness, TEXTS, type Harness } from './support/harness';

describe('wrappers through the gRPC-web gateway', () => {
  let h: Harness;
  let gw: Gateway;
  beforeAll(async () => {
    h = await startHarness();
    gw = await gatewayFor(h.backend.portMap);
    // The app's own transport, pointed at this gateway.
    setChannelTransportFactory((_host, port) => ({
      transport: createGrpcWebTransport({ baseUrl: `${gw.url}/grpc/${port}`, useBinaryFormat: true }),
    }));
  });
  afterAll(async () => {
    HttpManager.resetForTests();
    await gw.close();
    await h.close();
  });

  it('answers the update record', async () => {
    h.fresh();
    await expect(getUpDateInfo()).resolves.toMatchObject({ Version: expect.any(String) });
    expect(h.toasts).toEqual([]);
  });

  it('a refused search comes back as a mapped failure and shuts the channel', async () => {
    h.fresh();
    await expect(boxSearchList({ unknownClause: 1 })).resolves.toBeNull();
    expect(h.toasts).toHaveLength(1);
    expect(Object.values(TEXTS)).toContain(h.toasts[0]);
    expect(HttpManager.boxChannel).toBeNull();
  });

  it('an expired login maps to loginTips and clears the store', async () => {
    h.fresh();
    Storage.setItem('USERINFO', JSON.stringify({ openId: 'nobody', token: 'expired-token' }));
    await expect(paymentOrder('po-1', '3')).resolves.toBeNull();
    expect(h.toasts).toEqual([TEXTS.loginTips]);
    expect(Storage.getItem('USERINFO')).toBeNull();
    await expect(paymentOrder('po-1', '3')).rejects.toBeInstanceOf(LocalExpection);
  });
});
