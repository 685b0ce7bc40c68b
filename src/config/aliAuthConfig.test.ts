/*
 * Pins the login-page record against its table: the number and order of the keys, the unset ones,
 * and the values in which the app's record and the bridge default differ. The two records are
 * compared key by key, so a change to one column of the table shows up here. The last case covers
 * building a record from a plain map.
 */
import { describe, expect, it } from 'vitest';
import { ALI_AUTH_KEYS, AliAuthModel, getConfig, getCustomConfig } from './aliAuthConfig';

/**
 * Listed in table order, because the test compares it with a filtered key list and toEqual checks
 * order.
 */
const UNSET = [
  'sk', 'webNavReturnImgPath', 'dialogAlpha', 'dialogWidth', 'dialogHeight', 'dialogOffsetX', 'dialogOffsetY', 'dialogBottom',
  'alertBarIsHidden', 'alertTitleBarColor', 'alertCloseItemIsHidden', 'alertCloseImage', 'alertBlurViewColor', 'alertBlurViewAlpha',
  'alertCornerRadiusArray',
];

describe('the one-click login-page records', () => {
  it('hold 101 distinct keys from sk to alertCornerRadiusArray, in order', () => {
    expect(ALI_AUTH_KEYS).toHaveLength(101);
    expect(new Set(ALI_AUTH_KEYS).size).toBe(101);
    expect(ALI_AUTH_KEYS[0]).toBe('sk');
    // The positions in the middle catch a row that was added in one place and dropped in another,
    // which the length alone would miss.
    expect(ALI_AUTH_KEYS[25]).toBe('logoImgPath');
    expect(ALI_AUTH_KEYS[88]).toBe('dialogAlpha');
    expect(ALI_AUTH_KEYS[100]).toBe('alertCornerRadiusArray');
    expect(Object.keys(getCustomConfig().toJson())).toEqual(ALI_AUTH_KEYS);
  });

  it('leave the same 15 keys unset in both records', () => {
    for (const rec of [getConfig().toJson(), getCustomConfig().toJson()]) {
      expect(Object.keys(rec).filter((k) => rec[k] === null)).toEqual(UNSET);
    }
  });

  it.each([
    ['logoImgPath', 'assets/images/logo/logo@2x.png', 'assets/taobao.png'],
    ['sloganText', '欢迎登录青柚拾趣坊', '一键登录欢迎语'],
    ['privacyEnd', '用户协议，隐私', '禾曦云用户协议，隐私'],
    ['switchAccText', '其他方式登录', '其他手机号登录'],
    ['appPrivacyOne', '', expect.stringMatching(/^禾曦云用户协议,https?:\/\//)],
    ['appPrivacyTwo', '', expect.stringMatching(/^用户隐私,https?:\/\//)],
  ])('differ in %s', (key, app, def) => {
    // toBe suits the app's plain values; the default needs toEqual because some rows give a
    // stringMatching matcher instead of a text.
    expect(getCustomConfig().get(key)).toBe(app);
    expect(getConfig().get(key)).toEqual(def);
  });

  it('agree everywhere else', () => {
    const app = getCustomConfig().toJson();
    const def = getConfig().toJson();
    const differing = ALI_AUTH_KEYS.filter((k) => app[k] !== def[k]);
    // This follows the table's order, so the two privacy links come before privacyEnd, unlike in
    // the cases above.
    expect(differing).toEqual(['logoImgPath', 'sloganText', 'appPrivacyOne', 'appPrivacyTwo', 'privacyEnd', 'switchAccText']);
  });

  it.each([
    ['isDebug', true],
    ['statusBarUIFlag', 1024],
    ['navTextSize', -1],
    ['navReturnImgPath', 'icon_close'],
    ['logBtnBackgroundPath', 'assets/login_btn_normal.png,assets/login_btn_unable.png,assets/login_btn_press.png'],
    ['appPrivacyColor', '#445588,#3971fe'],
    ['privacyOffsetY', 560],
    ['vendorPrivacyPrefix', '《'],
    ['logBtnToastHidden', true],
    ['customThirdImgPaths', 'assets/taobao.png,assets/tianmao.png,assets/taobao.png'],
    ['pageBackgroundPath', 'page_background_color'],
  ])('the app record holds %s = %j', (key, value) => expect(getCustomConfig().get(key)).toBe(value));

  it('builds a record from a map, ignoring unknown keys and refusing a value of the wrong type', () => {
    const rec = AliAuthModel.fromJson({ isDebug: false, dialogAlpha: 0.5, notAKey: 'x' });
    expect(rec.get('isDebug')).toBe(false);
    expect(rec.get('dialogAlpha')).toBe(0.5);
    expect(Object.keys(rec.toJson())).not.toContain('notAKey');
    // A key missing from the map stays null; fromJson does not fill in the app's or the bridge's
    // value.
    expect(rec.get('navText')).toBeNull();
    expect(() => AliAuthModel.fromJson({ isDebug: 'yes' })).toThrow(TypeError);
    // 1.5 is a number, but logoWidth is an int key.
    expect(() => AliAuthModel.fromJson({ logoWidth: 1.5 })).toThrow(TypeError);
    // An array is refused by fromJson itself, before the constructor checks types.
    expect(() => AliAuthModel.fromJson({ navText: ['a'] })).toThrow(TypeError);
  });
});
