import { describe, expect, it } from 'vitest';
import { buildQuery, parseRoute } from './query';

describe('route query', () => {
  it.each([
    ['plus and percent', 'a+b 100%'],
    ['semicolon and ampersand', 'x;y&z=1'],
    ['Chinese text', '北京市;朝阳区￥'],
    ['JSON of goods lines', '[{"goodsId":"g-1","num":2,"name":"盲盒 A+B"}]'],
    ['slashes and question mark', '/a/b?c#d'],
  ])('%s survive the round trip', (_name, value) => {
    const q = buildQuery({ v: value, n: 3 });
    expect(parseRoute('/p' + q)).toEqual({ path: '/p', query: { v: [value], n: ['3'] } });
  });

  it('builds the bare path without params and keeps keys in order', () => {
    expect(buildQuery()).toBe('');
    expect('/orderPage' + buildQuery({ orderType: '2' })).toBe('/orderPage?orderType=2');
    expect(buildQuery({ b: 1, a: 'x y' })).toBe('?b=1&a=x%20y');
  });

  it('collects repeated keys, decodes "+" as a space, survives malformed percent codes', () => {
    expect(parseRoute('/p?k=1&k=2&j=a+b&bad=%E4%ZZ&e').query).toEqual({ k: ['1', '2'], j: ['a b'], bad: ['%E4%ZZ'], e: [''] });
  });
});
