/*
 * Tests the avatar, nickname, gender and birthday logic without rendering a page. The server
 * calls, the uploader, the picture picker and the dialogs are mocked, while the profile provider
 * is real, so a test can compare what was sent with what is held afterwards. Toasts are collected
 * through a test sink. The modules under test are imported dynamically, after the mock functions
 * they end up calling have been created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema, type ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { UserInfoModelSchema, type UserInfoModel } from '../../api/proto/pb/userModel_pb';
import { settings } from '../../config/settings';
import { Providers } from '../../providers/registry';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { ShowToast } from '../../utils/showToast';

const setUserInfo = vi.fn<(u: UserInfoModel) => Promise<ResponseGeneral | null>>();
const setUserIcon = vi.fn<(url: string) => Promise<ResponseGeneral | null>>();
// vi.mock is hoisted above the constants, so the wrappers look up setUserInfo and setUserIcon only
// when called; naming them directly would read them as soon as the factory runs.
vi.mock('../../services/userSrvApi', () => ({ setUserInfo: (u: UserInfoModel) => setUserInfo(u), setUserIcon: (u: string) => setUserIcon(u) }));
const putFile = vi.fn<(file: File, key: string) => Promise<{ key: string }>>();
const listeners = vi.fn();
// Here `listeners` is read directly when the factory runs, so it must be initialised before
// anything imports the uploader. One mock stands behind all three registrations, which makes one
// full registration count as 3 calls.
vi.mock('../../utils/qiniuUpload', () => ({
  QiniuUpload: { putFile: (f: File, k: string) => putFile(f, k), addProgressListener: listeners, addSendProgressListener: listeners, addStatusListener: listeners },
}));
const pickImage = vi.fn<(s: 1 | 2) => Promise<Blob | null>>();
vi.mock('./pickImage', () => ({ pickImage: (s: 1 | 2) => pickImage(s) }));
const openImagesSource = vi.fn<() => Promise<1 | 2 | undefined>>();
const openGenderDialog = vi.fn<() => Promise<string | undefined>>();
vi.mock('./optionsDialog', () => ({ openImagesSource: () => openImagesSource(), openGenderDialog: () => openGenderDialog() }));

/**
 * These imports stay below the mock constants: as static imports they would run first, and a
 * factory could then touch an uninitialised constant.
 */
const { avatarAddress, avatarExtension, avatarObjectKey } = await import('./avatarKey');
const { checkNickname } = await import('./nickname');
const { saveProfile } = await import('./profileSave');
const { birthdaySeconds, saveBirthday, slectSex } = await import('./profileChanges');
const { selectImgSwitch } = await import('./avatarChange');
const { birthdayText } = await import('./myInfoRows');

/**
 * 200n is the one status that saveProfile accepts as success.
 */
const ok = (value = '') => create(ResponseGeneralSchema, { Status: 200n, Value: value });
/**
 * A function rather than a shared constant, so each test gets its own record and changes cannot
 * leak between tests.
 */
const profile = () => create(UserInfoModelSchema, { Name: '甲', Gender: '男', Age: 0n, IconUrl: 'https://cdn/old.png', DefaultAddress: 'ad-1' });

describe('avatar object keys', () => {
  // 'image/PNG' proves that the type is lower-cased before the lookup; the last two rows take the
  // JPEG fallback.
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/PNG', 'png'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
    ['image/heic', 'heic'],
    ['application/x-sh', 'jpg'],
    ['', 'jpg'],
  ])('%s gives .%s', (type, ext) => {
    expect(avatarExtension(type)).toBe(ext);
    // 16 random bytes at two hex digits each make the 32 digits; padding keeps that length even
    // for bytes below 16.
    expect(avatarObjectKey(type)).toMatch(new RegExp(`^avatar-[0-9a-f]{32}\\.${ext}$`));
  });

  it('is fresh per upload and URL-encoded in the address', () => {
    expect(avatarObjectKey('image/png')).not.toBe(avatarObjectKey('image/png'));
    expect(avatarAddress('a b/c?.png')).toBe(`${settings.cdnBaseUrl}a%20b%2Fc%3F.png`);
  });
});

describe('nickname check', () => {
  // The limit is inclusive: 20 units pass and 21 fail, so 18 letters and one emoji (18 + 2 = 20)
  // still fit. Three spaces pass because nothing is trimmed.
  it.each([
    ['', true, '请输入名称'],
    ['a'.repeat(20), true, null],
    ['a'.repeat(21), true, '请输入20个字符的昵称'],
    // An emoji is two UTF-16 units: 19 letters and one emoji make 21.
    [`${'a'.repeat(19)}😀`, true, '请输入20个字符的昵称'],
    [`${'a'.repeat(18)}😀`, true, null],
    ['   ', true, null],
    ['名字', false, '你可能需要登陆才能修改'],
  ])('%j (signed in: %s) gives %s', (name, signedIn, toast) => {
    expect(checkNickname(name, signedIn)).toBe(toast);
  });
});

describe('profile changes', () => {
  const toasts: string[] = [];
  let info: UpdateUserInfoProvider;
  beforeEach(() => {
    toasts.length = 0;
    ShowToast.setSinkForTests((t) => toasts.push(t));
    // The reset comes before the lookup, so `info` is the same instance that the code under test
    // will get from Providers.
    Providers.resetForTests();
    info = Providers.get(UpdateUserInfoProvider);
    info.setUserInfo(profile());
    // mockReset also drops queued one-time answers, so one left unused cannot reach the next test.
    for (const f of [setUserInfo, setUserIcon, putFile, listeners, pickImage, openImagesSource, openGenderDialog]) f.mockReset();
  });

  it('sends a copy with the change; the held record takes it only once the server confirmed', async () => {
    const held = info.userInfo!;
    setUserInfo.mockResolvedValueOnce(null);
    expect(await saveProfile((p) => (p.Name = '乙'))).toBe(false);
    expect(setUserInfo.mock.calls[0][0].Name).toBe('乙');
    // toBe compares identity: after the failed call the provider must still hold the very same
    // object, not an equal copy.
    expect(info.userInfo).toBe(held);
    expect(held.Name).toBe('甲');

    // The mock changes the provider before answering, which imitates other edits landing between
    // the request and its confirmation.
    setUserInfo.mockImplementationOnce(async () => {
      // The avatar and the default address change while the call runs.
      info.setUserInfoIcon('https://cdn/new.png');
      info.setAddress('ad-2');
      return ok();
    });
    expect(await saveProfile((p) => (p.Name = '乙'))).toBe(true);
    // The name change is applied to the record held at answer time; reusing the copy that was sent
    // would bring back old.png and ad-1.
    expect([info.userInfo?.Name, info.userInfo?.IconUrl, info.address]).toEqual(['乙', 'https://cdn/new.png', 'ad-2']);
    expect(toasts).toEqual(['修改成功']);
  });

  it('the gender dialog closed without a choice changes nothing; signed out it asks for a sign-in', async () => {
    openGenderDialog.mockResolvedValueOnce(undefined);
    expect(await slectSex()).toBe(false);
    expect([setUserInfo.mock.calls.length, toasts]).toEqual([0, []]);
    info.setUserInfo(null);
    openGenderDialog.mockResolvedValueOnce(undefined);
    // The profile is checked before the choice, so even a dismissed dialog ends in the sign-in
    // toast when no profile is held.
    expect(await slectSex()).toBe(false);
    expect(toasts).toEqual(['你可能需要登陆才能修改']);
  });

  it('保密 is saved with the other fields as held', async () => {
    openGenderDialog.mockResolvedValueOnce('保密');
    setUserInfo.mockResolvedValueOnce(ok());
    expect(await slectSex()).toBe(true);
    const sent = setUserInfo.mock.calls[0][0];
    expect([sent.Name, sent.Gender, sent.Age]).toEqual(['甲', '保密', 0n]);
  });

  it('a birthday is the local midnight in whole seconds and shows as month and day', async () => {
    // Months count from 0, so this is 5 May. The date is already local midnight, which makes the
    // division by 1000 exact.
    const picked = new Date(2000, 4, 5);
    expect(birthdaySeconds(picked)).toBe(BigInt(picked.getTime() / 1000));
    setUserInfo.mockResolvedValueOnce(ok());
    await saveBirthday(picked);
    expect(info.userInfo?.Age).toBe(BigInt(picked.getTime() / 1000));
    expect(birthdayText(info.userInfo)).toBe('05月05日 ');
    expect(birthdayText(profile())).toBe('未知');
    expect(birthdayText(null)).toBe('未知');
  });

  it('an avatar goes up under a generated key; the server\'s value becomes the avatar; listeners are added once', async () => {
    // Lasting answers rather than one-time ones, because the flow runs twice below.
    openImagesSource.mockResolvedValue(1);
    pickImage.mockResolvedValue(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    putFile.mockImplementation(async (_f, key) => ({ key }));
    setUserIcon.mockResolvedValue(ok('https://cdn.example/served.png'));
    await selectImgSwitch();
    await selectImgSwitch();
    const [file, key] = putFile.mock.calls[0];
    expect(key).toMatch(/^avatar-[0-9a-f]{32}\.png$/);
    expect(putFile.mock.calls[1][1]).not.toBe(key);
    expect(file.type).toBe('image/png');
    expect(setUserIcon.mock.calls[0][0]).toBe(avatarAddress(key));
    // The mocked answer differs from the address sent, so this fails if the local address were
    // stored instead.
    expect(info.userInfo?.IconUrl).toBe('https://cdn.example/served.png');
    // Two runs give 3 calls, not 6. The flag behind this lives in the module and outlasts
    // beforeEach, so an earlier test that reached registration would leave the count at 0 here.
    expect(listeners).toHaveBeenCalledTimes(3);
  });

  it('a cancelled source or picker, or a failed upload, uploads or changes nothing', async () => {
    openImagesSource.mockResolvedValueOnce(undefined);
    await selectImgSwitch();
    openImagesSource.mockResolvedValueOnce(2);
    pickImage.mockResolvedValueOnce(null);
    await selectImgSwitch();
    // The single call with 2 shows that the first run stopped at the source dialog and never
    // opened the picker.
    expect(pickImage.mock.calls).toEqual([[2]]);
    expect(putFile).not.toHaveBeenCalled();
    openImagesSource.mockResolvedValueOnce(1);
    pickImage.mockResolvedValueOnce(new Blob(['x'], { type: 'image/jpeg' }));
    putFile.mockRejectedValueOnce(new Error('refused'));
    await selectImgSwitch();
    expect(setUserIcon).not.toHaveBeenCalled();
    expect(info.userInfo?.IconUrl).toBe('https://cdn/old.png');
    // A failed upload is swallowed by the flow, so the user sees no toast for it.
    expect(toasts).toEqual([]);
  });
});
