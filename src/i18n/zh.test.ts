/*
 * Checks the Chinese language file against a fixed list of keys, each of which must have a
 * non-empty string.
 */
import { describe, expect, it } from 'vitest';
import zh from '../../public/assets/local/zh.json';

const keys = [
  'blindBox', 'index', 'cart', 'center', 'welfare', 'heGui', 'lianXiGefu', 'diZhiGuanLi', 'sheZhi', 'daiFuKuan', 'yiWanCheng',
  'GrpcError', 'loginTips', 'ErrorStateSystem', 'ErrorStateUserNoExistent', 'ErrorStateUserIsExistent', 'ErrorLen',
  'ErrorRequest', 'ErrorPhoneCode', 'ErrorPhoneCodeIsExistent', 'ErrorPassword',
];

describe('zh.json', () => {
  it('holds a text for every key the app looks up', () => {
    const texts: Record<string, unknown> = zh;
    // The key is passed as the assertion's message, so a failure names the entry at fault.
    for (const k of keys) expect(typeof texts[k] === 'string' && texts[k] !== '', k).toBe(true);
  });
});
