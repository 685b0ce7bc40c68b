import { describe, expect, it } from 'vitest';
import { acceptedWechatCode, oneClickAction } from './signInEvents';

describe('one-click events', () => {
  it.each([
    [{ code: '600024' }, { kind: 'login' }],
    [{ code: '600000', data: 'carrier-token' }, { kind: 'signIn', token: 'carrier-token' }],
    [{ code: '600009' }, { kind: 'hide' }],
    // A success without a text token is ignored.
    [{ code: '600000' }, null],
    [{ code: '600000', data: '' }, null],
    [{ code: '600000', data: 42 }, null],
    [{ code: '600007', data: '' }, null],
    [{ data: 'x' }, null],
    ['600000', null],
    [null, null],
    [['600000'], null],
  ])('%j -> %j', (event, action) => {
    expect(oneClickAction(event)).toEqual(action);
  });
});

describe('WeChat authorisation responses', () => {
  const ok = { errCode: 0, errStr: '', code: 'wx-code', state: 'auth' };
  it.each([
    [ok, 'wx-code'],
    [{ ...ok, errCode: -4, code: null }, null],
    [{ ...ok, errCode: -2 }, null],
    [{ ...ok, code: '' }, null],
    [{ ...ok, code: null }, null],
    [{ ...ok, state: 'pay' }, null],
    [{ ...ok, state: null }, null],
  ])('%j gives %s', (response, code) => {
    expect(acceptedWechatCode(response)).toBe(code);
  });
});
