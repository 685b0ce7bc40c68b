/*
 * Checks how the app pools, drops and replaces its gRPC channels. The first group uses the shared
 * harness and looks at the channel slots, the pool and the printed connection lines. The second
 * replaces the backend with a recording one whose answers can be delayed, to see that shutting a
 * channel down does not cut off a call still running on it. Both work on global state in
 * HttpManager and the transport factory, so each has to put it back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { create, toBinary } from '@bufbuild/protobuf';
import { SystemUpdatedInfoModelSchema } from '../../../src/api/proto/pb/systemModel_pb';
import { ResponseGeneralSchema } from '../../../src/api/proto/pb/comm_pb';
import { settings } from '../../../src/config/settings';
import { ClientChannelManager } from '../../../src/services/clientChannelManger';
import { HttpManager } from '../../../src/services/services';
import { setChannelTransportFactory } from '../../../src/services/transportFactory';
import { getUpDateInfo, userGetSMS } from '../../../src/services/systemSrvApi';
import { startRecordingBackend } from '../support/recordingBackend';
import { startHarness, type Harness } from './support/harness';
import { nodeChannels } from './support/nodeTransport';

describe('channels against the local backend', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  beforeEach(() => h.fresh());

  it('the first call of a service makes one pooled channel; later calls reuse it', async () => {
    const first = await getUpDateInfo();
    expect(first?.Version).toBeTruthy();
    // Compares the whole list, so a second connection or any other printed line would fail too.
    expect(h.lines).toEqual(['创建连接,端口:17999']);
    // The pool's key is host and port joined without a separator.
    const key = `${settings.serviceHost}17999`;
    expect([...ClientChannelManager.clientChannels.keys()]).toEqual([key]);
    const channel = HttpManager.systemChannel;
    await getUpDateInfo();
    expect(HttpManager.systemChannel).toBe(channel);
    expect(ClientChannelManager.clientChannels.get(key)?.number).toBe(1);
    expect(h.lines).toHaveLength(1);
  });

  it('a failed call shuts the channel and the next call opens a new one; other services keep theirs', async () => {
    // Opened before the failure, so the end of the test can show that a failing system call leaves
    // another service's channel alone.
    const box = HttpManager.getChannel(null, 'boxChannel');
    await getUpDateInfo();
    // The slot is set to null on failure, so the old channel has to be held here to inspect it
    // afterwards.
    const system = HttpManager.systemChannel;
    // No phone number: refused by the backend.
    await expect(userGetSMS('')).resolves.toBeNull();
    expect(system?.isShutdown).toBe(true);
    expect(HttpManager.systemChannel).toBeNull();
    expect(h.toasts).toHaveLength(1);
    await expect(getUpDateInfo()).resolves.not.toBeNull();
    expect(h.lines.filter((l) => l === '创建连接,端口:17999')).toHaveLength(2);
    expect(HttpManager.systemChannel).not.toBe(system);
    // Still one pool entry for the port: the new channel took the place of the old one instead of
    // joining it.
    expect([...ClientChannelManager.clientChannels.keys()].filter((k) => k.endsWith('17999'))).toHaveLength(1);
    expect(HttpManager.boxChannel).toBe(box);
  });
});

describe('graceful shut-down with a slow call in flight', () => {
  const info = toBinary(SystemUpdatedInfoModelSchema, create(SystemUpdatedInfoModelSchema, { Version: '9.9.9' }));
  const general = toBinary(ResponseGeneralSchema, create(ResponseGeneralSchema, { Status: 200n }));
  let backend: Awaited<ReturnType<typeof startRecordingBackend>>;

  beforeAll(async () => {
    backend = await startRecordingBackend((p) => {
      // The delay keeps this call open while another call on the same channel fails.
      if (p === '/pb.System/GetUpDateInfo') return { kind: 'message', bytes: info, delayMs: 400 };
      if (p === '/pb.System/GetPhoneCode') return { kind: 'trailersOnly', status: 2, message: 'ErrorPhoneCodeIsExistent' };
      return { kind: 'message', bytes: general };
    });
  });
  afterAll(async () => {
    // This group runs without the harness, so it clears the channels and the factory itself before
    // the backend stops.
    HttpManager.resetForTests();
    setChannelTransportFactory(null);
    await backend.close();
  });

  it('lets the slow call finish, and the next call uses a new connection', async () => {
    const channels = nodeChannels({ 17999: backend.port });
    setChannelTransportFactory(channels.factory);
    HttpManager.resetForTests();
    const slow = getUpDateInfo();
    // After 100 ms the slow call has been sent and has about 300 of its 400 ms left, so the
    // failure below falls in the middle of it.
    await new Promise((r) => setTimeout(r, 100));
    const channel = HttpManager.systemChannel;
    await expect(userGetSMS('13800000000')).resolves.toBeNull();
    expect(channel?.isShutdown).toBe(true);
    expect(HttpManager.systemChannel).toBeNull();
    await expect(slow).resolves.toMatchObject({ Version: '9.9.9' });
    // Both calls shared one connection; only the call after the shut-down opens a second.
    expect(backend.sessionCount).toBe(1);
    await expect(getUpDateInfo()).resolves.toMatchObject({ Version: '9.9.9' });
    expect(backend.sessionCount).toBe(2);
    // Leaves the first session a moment to close after its last call has ended.
    await new Promise((r) => setTimeout(r, 50));
    expect(channels.sessions[0].state()).toBe('closed');
    channels.closeAll();
  });
});
