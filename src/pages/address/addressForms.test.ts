import { beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema, type ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { UserAddressModelSchema } from '../../api/proto/pb/userModel_pb';
import { Providers } from '../../providers/registry';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { ShowToast } from '../../utils/showToast';
import { addressTextOf, checkAddressForm, fieldsOfRecord, regionOfPick, type AddressFields } from './addressFormLogic';

type Answer = Promise<ResponseGeneral | null>;
const api = {
  appdAddress: vi.fn<(a: string, n: string, p: string) => Answer>(),
  updateAddress: vi.fn<(a: string, n: string, p: string, u: string) => Answer>(),
  deleteAddress: vi.fn<(u: string) => Answer>(),
  setDefaultAddress: vi.fn<(u: string) => Answer>(),
  getAddress: vi.fn(),
};
vi.mock('../../services/userSrvApi', () => api);
const { appendAddress, removeAddress, saveAddress } = await import('./addressSave');

const ok = (value = '') => create(ResponseGeneralSchema, { Status: 200n, Value: value });
const refused = create(ResponseGeneralSchema, { Status: 400n });
const fields: AddressFields = { name: ' 林 ', phone: '13900139000', region: '广东省\t深圳市\t南山区', street: '科技园;1号' };

describe('address form checks and texts', () => {
  it.each<[Partial<AddressFields>, string | null]>([
    [{ name: '   ' }, '名字不能为空'],
    [{ phone: ' ' }, '手机号不能为空'],
    [{ region: '' }, '地址不能为空'],
    [{ region: '广东省\t深圳市' }, '选择的地址出现异常'],
    [{ street: '' }, null],
    [{}, null],
  ])('%j gives %s', (change, toast) => {
    expect(checkAddressForm({ ...fields, ...change })).toBe(toast);
  });

  it('writes the stored text with the street as typed and reads it back for editing', () => {
    const text = addressTextOf(fields);
    expect(text).toBe('广东省￥深圳市￥南山区;科技园;1号');
    expect(fieldsOfRecord(create(UserAddressModelSchema, { Name: ' 林 ', Phone: '13900139000', Address: text }))).toEqual(fields);
    expect(fieldsOfRecord(create(UserAddressModelSchema, { Address: 'no separators' }))).toBeNull();
  });

  it('a pick lacking a name keeps the field', () => {
    expect(regionOfPick(['广东省', '东莞市', null])).toBeNull();
    expect(regionOfPick(['广东省', '深圳市', '南山区'])).toBe('广东省\t深圳市\t南山区');
  });
});

describe('saving and deleting', () => {
  const toasts: string[] = [];
  let info: UpdateUserInfoProvider;
  beforeEach(() => {
    toasts.length = 0;
    ShowToast.setSinkForTests((t) => toasts.push(t));
    Providers.resetForTests();
    info = Providers.get(UpdateUserInfoProvider);
    info.setAddress('old-default');
    for (const f of Object.values(api)) f.mockReset();
  });

  it('an add saves only on Status 200, and the default text follows only a confirmed set-default', async () => {
    api.appdAddress.mockResolvedValueOnce(refused);
    expect(await appendAddress(fields, true)).toBe(false);
    expect(api.setDefaultAddress).not.toHaveBeenCalled();

    api.appdAddress.mockResolvedValue(ok('ad-new'));
    api.setDefaultAddress.mockResolvedValueOnce(null);
    expect(await appendAddress(fields, true)).toBe(true);
    expect(info.address).toBe('old-default');

    api.setDefaultAddress.mockResolvedValueOnce(ok());
    expect(await appendAddress(fields, true)).toBe(true);
    expect(api.setDefaultAddress.mock.calls.at(-1)).toEqual(['ad-new']);
    expect(info.address).toBe('ad-new');
    expect(api.appdAddress.mock.calls[0]).toEqual(['广东省￥深圳市￥南山区;科技园;1号', ' 林 ', '13900139000']);
  });

  it('a missing login toasts its message and keeps the form', async () => {
    api.appdAddress.mockRejectedValueOnce(new LocalExpection());
    expect(await appendAddress(fields, false)).toBe(false);
    expect(toasts).toEqual(['您还未登录！']);
  });

  it('an edit unticking the default clears the text on the device; a refused edit changes nothing', async () => {
    api.updateAddress.mockResolvedValueOnce(refused);
    expect(await saveAddress('old-default', fields, false)).toBe(false);
    expect(info.address).toBe('old-default');
    api.updateAddress.mockResolvedValueOnce(ok());
    expect(await saveAddress('old-default', fields, false)).toBe(true);
    expect(info.address).toBe('');
    expect(api.setDefaultAddress).not.toHaveBeenCalled();
  });

  it('deleting closes only on Status 200 and a deleted default leaves no default text', async () => {
    api.deleteAddress.mockResolvedValueOnce(refused);
    expect(await removeAddress('old-default')).toBe(false);
    expect(info.address).toBe('old-default');
    api.deleteAddress.mockResolvedValueOnce(ok());
    expect(await removeAddress('other')).toBe(true);
    expect(info.address).toBe('old-default');
    api.deleteAddress.mockResolvedValueOnce(ok());
    expect(await removeAddress('old-default')).toBe(true);
    expect(info.address).toBe('');
  });
});
