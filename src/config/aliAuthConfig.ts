/**
 * The one-click login SDK's login-page record: 101 optional keys, always sent in full (unset
 * keys as null). `getCustomConfig` is the app's own record, `getConfig` the bridge default.
 */
export type AliAuthValue = string | boolean | number | null;
export type AliAuthJson = Record<string, AliAuthValue>;
/**
 * int and double are both numbers in JavaScript; keeping them apart lets a fraction be refused for
 * a key that takes whole numbers.
 */
type KeyType = 'text' | 'bool' | 'int' | 'double';

// [key, type, the app's value, the bridge default where it differs]
type Row = readonly [string, KeyType, AliAuthValue, AliAuthValue?];

/**
 * The order of the rows is the order of the keys in toJson, so a new row belongs at the place
 * where the SDK expects its key. Give the fourth cell only where the bridge default differs;
 * without it both records share the third. A null in the third cell leaves the key unset.
 */
const ROWS: readonly Row[] = [
  ['sk', 'text', null],
  ['isDialog', 'bool', false],
  ['isDebug', 'bool', true],
  ['customPageBackgroundLyout', 'bool', true],
  ['statusBarColor', 'text', '#00ffffff'],
  ['statusBarHidden', 'bool', false],
  ['statusBarUIFlag', 'int', 1024],
  ['lightColor', 'bool', true],
  ['navColor', 'text', '#00ff00ff'],
  ['navText', 'text', '一键登录'],
  ['navTextColor', 'text', '#00333333'],
  ['navTextSize', 'int', -1],
  ['navReturnImgPath', 'text', 'icon_close'],
  ['navReturnImgWidth', 'int', 30],
  ['navReturnImgHeight', 'int', 30],
  ['navReturnHidden', 'bool', false],
  ['navHidden', 'bool', false],
  ['webViewStatusBarColor', 'text', '#ffff00'],
  ['webNavColor', 'text', '#00ffff'],
  ['webNavTextColor', 'text', '#ff0000'],
  ['webNavTextSize', 'int', 15],
  ['webNavReturnImgPath', 'text', null],
  ['customNavReturnImageLayoutName', 'text', '0'],
  ['bottomNavColor', 'text', '#ffffff'],
  ['logoHidden', 'bool', false],
  ['logoImgPath', 'text', 'assets/images/logo/logo@2x.png', 'assets/taobao.png'],
  ['logoWidth', 'int', 100],
  ['logoHeight', 'int', 100],
  ['logoOffsetY', 'int', 20],
  ['logoScaleType', 'text', 'CENTER'],
  ['sloganHidden', 'bool', false],
  ['sloganText', 'text', '欢迎登录青柚拾趣坊', '一键登录欢迎语'],
  ['sloganTextColor', 'text', '#555555'],
  ['sloganTextSize', 'int', 30],
  ['sloganOffsetY', 'int', 150],
  ['numberColor', 'text', '#555fff'],
  ['numberSize', 'int', 23],
  ['numFieldOffsetY', 'int', 240],
  ['numberFieldOffsetX', 'int', 0],
  ['numberLayoutGravity', 'int', 0],
  ['logBtnText', 'text', '一键登录'],
  ['logBtnTextColor', 'text', '#ffffff'],
  ['logBtnTextSize', 'int', 20],
  ['logBtnWidth', 'int', 300],
  ['logBtnHeight', 'int', 40],
  ['logBtnMarginLeftAndRight', 'int', 33],
  ['logBtnBackgroundPath', 'text', 'assets/login_btn_normal.png,assets/login_btn_unable.png,assets/login_btn_press.png'],
  ['logBtnOffsetY', 'int', 300],
  ['loadingImgPath', 'text', ''],
  ['logBtnOffsetX', 'int', 0],
  ['logBtnLayoutGravity', 'int', 10],
  ['appPrivacyOne', 'text', '', '禾曦云用户协议,https://www.example.com/agreement'],
  ['appPrivacyTwo', 'text', '', '用户隐私,https://www.example.com/privacy'],
  ['appPrivacyColor', 'text', '#445588,#3971fe'],
  ['privacyOffsetY', 'int', 560],
  ['privacyState', 'bool', true],
  ['protocolGravity', 'int', 0],
  ['privacyTextSize', 'int', 11],
  ['privacyMargin', 'int', 20],
  ['privacyBefore', 'text', '点击一键登录并登录表示您已阅读并同意'],
  ['privacyEnd', 'text', '用户协议，隐私', '禾曦云用户协议，隐私'],
  ['checkboxHidden', 'bool', false],
  ['checkBoxWH', 'int', 17],
  ['changeBtnTitle', 'text', '切换到其他'],
  ['changeBtnTitleSize', 'int', 17],
  ['changeBtnTitleColor', 'text', '#ff0000'],
  ['changeBtnIsHidden', 'bool', false],
  ['uncheckedImgPath', 'text', ''],
  ['checkedImgPath', 'text', ''],
  ['vendorPrivacyPrefix', 'text', '《'],
  ['vendorPrivacySuffix', 'text', '》'],
  ['protocolLayoutGravity', 'int', 10],
  ['privacyOffsetX', 'int', 0],
  ['logBtnToastHidden', 'bool', true],
  ['switchAccHidden', 'bool', false],
  ['switchAccText', 'text', '其他方式登录', '其他手机号登录'],
  ['switchAccTextColor', 'text', ''],
  ['switchAccTextSize', 'int', 19],
  ['switchOffsetY', 'int', -1],
  ['isHiddenCustom', 'bool', true],
  ['customThirdImgPaths', 'text', 'assets/taobao.png,assets/tianmao.png,assets/taobao.png'],
  ['customThirdImgWidth', 'int', 70],
  ['customThirdImgHeight', 'int', 70],
  ['customThirdImgSpace', 'int', 30],
  ['customThirdImgOffsetY', 'int', 20],
  ['authPageActIn', 'text', 'in_activity,out_activity'],
  ['authPageActOut', 'text', 'in_activity,out_activity'],
  ['pageBackgroundPath', 'text', 'page_background_color'],
  ['dialogAlpha', 'double', null],
  ['dialogWidth', 'int', null],
  ['dialogHeight', 'int', null],
  ['dialogOffsetX', 'int', null],
  ['dialogOffsetY', 'int', null],
  ['dialogBottom', 'bool', null],
  ['alertBarIsHidden', 'bool', null],
  ['alertTitleBarColor', 'text', null],
  ['alertCloseItemIsHidden', 'bool', null],
  ['alertCloseImage', 'text', null],
  ['alertBlurViewColor', 'text', null],
  ['alertBlurViewAlpha', 'double', null],
  ['alertCornerRadiusArray', 'text', null],
];

/** Every key of the record, in the order the SDK receives them. */
export const ALI_AUTH_KEYS: readonly string[] = ROWS.map((r) => r[0]);
/**
 * Built from the same rows as ALI_AUTH_KEYS, so a lookup for any listed key finds a type; the
 * constructor's non-null assertion relies on that.
 */
const TYPES = new Map<string, KeyType>(ROWS.map((r) => [r[0], r[1]]));

/**
 * Expects a value that is set: null fits none of the types, so callers must filter it out first.
 */
function fits(type: KeyType, v: AliAuthValue): boolean {
  switch (type) {
    case 'text':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      // 20 passes and 1.5 does not; NaN and Infinity are refused as well.
      return typeof v === 'number' && Number.isInteger(v);
    // Takes whole numbers too, so 1 is as valid as 0.5 for dialogAlpha.
    case 'double':
      return typeof v === 'number';
  }
}

/** The login-page record; a field is null when it is not set. */
export class AliAuthModel {
  /**
   * Holds only the keys that are set; an unset key is absent here and becomes null when read. Only
   * the constructor fills the map, so a record does not change once built.
   */
  private readonly values = new Map<string, AliAuthValue>();

  /**
   * Walks the known keys instead of the given fields, so an unknown key is passed over without an
   * error. The first value of the wrong type throws, and no half-filled record comes out.
   */
  constructor(fields: Partial<AliAuthJson> = {}) {
    for (const key of ALI_AUTH_KEYS) {
      const v = fields[key];
      // Both undefined and null mean unset. This must come before the type check, which would
      // refuse them.
      if (v === undefined || v === null) continue;
      // For { isDebug: 'yes' } the message reads "isDebug: expected bool, got string". A fraction
      // in an int key reads "expected int, got number".
      if (!fits(TYPES.get(key)!, v)) throw new TypeError(`${key}: expected ${TYPES.get(key)}, got ${typeof v}`);
      this.values.set(key, v);
    }
  }

  /** Builds a record from a map; keys outside the list are ignored, a value of the wrong type fails. */
  static fromJson(json: Record<string, unknown>): AliAuthModel {
    const fields: AliAuthJson = {};
    for (const key of ALI_AUTH_KEYS) {
      // Reads the map's own properties only, so a value inherited from a prototype does not count
      // as set.
      if (!Object.prototype.hasOwnProperty.call(json, key)) continue;
      const v = json[key];
      // Narrows the unknown value to one a record can hold; whether it suits the key is left to
      // the constructor. A list for navText stops here with "expected text, got object". So does a
      // key present with the value undefined, which the constructor would have taken as unset.
      if (v !== null && typeof v !== 'string' && typeof v !== 'boolean' && typeof v !== 'number') {
        throw new TypeError(`${key}: expected ${TYPES.get(key)}, got ${typeof v}`);
      }
      fields[key] = v;
    }
    return new AliAuthModel(fields);
  }

  get(key: string): AliAuthValue {
    // An unset key and a key outside the list both give null, so a misspelt key goes unnoticed.
    // Set values such as 0 and false come back as they are, since ?? replaces only null and
    // undefined.
    return this.values.get(key) ?? null;
  }

  /** All 101 keys in order, null for the unset ones. */
  toJson(): AliAuthJson {
    // A fresh object on each call, so a caller may change the result without touching the record.
    // String keys like these keep their insertion order, which carries the table's order into the
    // output.
    const out: AliAuthJson = {};
    for (const key of ALI_AUTH_KEYS) out[key] = this.values.get(key) ?? null;
    return out;
  }
}

/**
 * Going through the constructor checks the table as well: a row whose value does not match its
 * type throws when the record is built.
 */
function build(useDefault: boolean): AliAuthModel {
  const fields: AliAuthJson = {};
  for (const [key, , app, def] of ROWS) fields[key] = useDefault && def !== undefined ? def : app;
  return new AliAuthModel(fields);
}

/** The bridge's default record (every platform but Android). */
export function getConfig(): AliAuthModel {
  // Differs from the app's record only in the rows with a fourth cell.
  return build(true);
}

/** The app's own record, sent on Android. */
export function getCustomConfig(): AliAuthModel {
  // Ignores the fourth cells altogether and builds a new record on each call.
  return build(false);
}
