import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import type { QueryMap } from '../../services/queryEncoder';
import { Navigator } from '../../navigator/navigator';
import { Routes } from '../../routers/routes';
import { ShowToast } from '../../utils/showToast';
import { CategoryPage } from './categoryPage';

const types = Array.from({ length: 12 }, (_, i) => ({ Uuid: `gt-${i}`, Name: `类${i}`, Icon: 'http://cdn/x.svg', Desc: i === 11 ? 'categoryPage' : String(100 + i) }));
const sent: QueryMap[] = [];
const call = vi.fn(async (q: QueryMap) => {
  sent.push(q);
  return create(ResponseGeneralSchema, { Data: new TextEncoder().encode(JSON.stringify(types.map((t) => ({ _source: t })))) });
});

beforeEach(() => {
  sent.length = 0;
  Navigator.resetForTests();
  ShowToast.setSinkForTests(() => {});
});

describe('CategoryPage', () => {
  it('lists every goods type; each, the marker included, opens its screened list', async () => {
    const nav = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    render(<CategoryPage call={call} />);
    await act(async () => {});
    expect(sent).toEqual([{ from: 0, size: 10000, sort: { Desc: { order: 'asc' } } }]);
    expect(screen.getByRole('heading', { name: '分类' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^类/ })).toHaveLength(12);
    fireEvent.click(screen.getByRole('button', { name: '类11' }));
    expect(nav).toHaveBeenCalledWith('/categoryGoodsScreenPage', {
      pageTitle: '类11',
      query: '[{"simple_query_string":{"query":"gt-11","fields":["Types.keyword"]}}]',
    });
  });
});
