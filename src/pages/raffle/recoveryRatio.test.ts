import { create } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseGeneralSchema, type ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { LocalExpection } from '../../utils/globalRequestHeader';

const recoveryApi = vi.fn<() => Promise<ResponseGeneral | null>>();
vi.mock('../../services/boxSrvApi', () => ({ recoveryApi: () => recoveryApi() }));
const { getRecoveryHandle } = await import('./TryRafflePage');

const answer = (Status: bigint, Value: string): ResponseGeneral => create(ResponseGeneralSchema, { Status, Value });
type Reply = () => Promise<ResponseGeneral | null>;

describe('recovery ratio query of the result page', () => {
  beforeEach(() => {
    Providers.resetForTests();
    recoveryApi.mockReset();
  });

  it.each<[string, Reply, boolean, number]>([
    ['Status 200 sets the ratio times 0.8', async () => answer(200n, '0.9'), true, 0.72],
    ['another Status keeps the ratio', async () => answer(500n, '0.9'), true, 0.8],
    ['a Value that is not a number keeps the ratio', async () => answer(200n, 'x'), true, 0.8],
    ['a Value with more after its number keeps the ratio', async () => answer(200n, '0.9x'), true, 0.8],
    ['a Value of a number in blanks sets it', async () => answer(200n, ' 0.5 '), true, 0.4],
    ['a failed call keeps the ratio', async () => null, true, 0.8],
    ['a missing login ends it silently', () => Promise.reject(new LocalExpection()), true, 0.8],
    ['an answer after the page closed is dropped', async () => answer(200n, '0.9'), false, 0.8],
  ])('%s', async (_name, reply, live, ratio) => {
    recoveryApi.mockImplementation(reply);
    await getRecoveryHandle(() => live);
    expect(Providers.get(BlindBoxProvider).recoveryPriceRatio).toBeCloseTo(ratio, 10);
  });
});
