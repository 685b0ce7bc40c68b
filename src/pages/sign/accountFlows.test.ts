import { beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema, type ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { UserAccountModelSchema } from '../../api/proto/pb/userModel_pb';
import { Providers } from '../../providers/registry';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { ShowToast } from '../../utils/showToast';
import { StringUtils } from '../../utils/string';

const forget = vi.fn<(code: string, digest: string, phone: string) => Promise<ResponseGeneral | null>>();
const bind = vi.fn<(code: string, phone: string) => Promise<ResponseGeneral | null>>();
vi.mock('../../services/userSrvApi', () => ({
  userForgetPassWordRest: (c: string, d: string, p: string) => forget(c, d, p),
  bindPhone: (c: string, p: string) => bind(c, p),
  userRegister: vi.fn(),
  getUserInfo: vi.fn(),
}));

const { bindPhoneNumber, resetPassword } = await import('./accountFlows');

const answer = (status: bigint) => create(ResponseGeneralSchema, { Status: status });

function page(open = true) {
  return { entryKey: 1, isOpen: vi.fn(() => open), close: vi.fn() };
}

describe('reset and binding answers', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    toasts.length = 0;
    ShowToast.setSinkForTests((t) => toasts.push(t));
    Providers.resetForTests();
    forget.mockReset();
    bind.mockReset();
  });

  it('the reset sends code, digest and phone as typed, and closes only on Status 200', async () => {
    for (const [reply, closed] of [[answer(200n), true], [answer(500n), false], [null, false]] as const) {
      forget.mockResolvedValueOnce(reply);
      const p = page();
      toasts.length = 0;
      await resetPassword(' 13800000000', ' 1234', 'pass word ', p);
      expect(p.close).toHaveBeenCalledTimes(closed ? 1 : 0);
      expect(toasts).toEqual(closed ? ['修改成功'] : []);
    }
    expect(forget.mock.calls[0]).toEqual([' 1234', StringUtils.passwordDigest('pass word '), ' 13800000000']);
  });

  it('a binding on Status 200 stores the phone as typed and closes; any other answer is silent', async () => {
    const provider = Providers.get(UpdateUserInfoProvider);
    provider.setAccount(create(UserAccountModelSchema, { Phone: '' }));
    bind.mockResolvedValueOnce(answer(302n));
    const p = page();
    await bindPhoneNumber('13900000000 ', '1', p);
    expect([p.close.mock.calls.length, toasts, provider.account?.Phone]).toEqual([0, [], '']);

    bind.mockResolvedValueOnce(answer(200n));
    await bindPhoneNumber('13900000000 ', '1', p);
    expect(bind.mock.calls.at(-1)).toEqual(['1', '13900000000 ']);
    expect([p.close.mock.calls.length, toasts, provider.account?.Phone]).toEqual([1, ['修改成功'], '13900000000 ']);
  });

  it('a binding answered after the page closed shows and closes nothing', async () => {
    const provider = Providers.get(UpdateUserInfoProvider);
    provider.setAccount(create(UserAccountModelSchema, { Phone: '' }));
    bind.mockResolvedValueOnce(answer(200n));
    const p = page(false);
    await bindPhoneNumber('13900000000', '1', p);
    expect(p.close).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(provider.account?.Phone).toBe('13900000000');
  });
});
