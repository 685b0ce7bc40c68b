/*
 * Renders the goods grid and the row card from made-up records and checks the resulting DOM. The
 * records pass through the real hit decoder first, so the components get them in the shape a
 * search answer gives. Navigation is replaced by a spy that is restored after each test, so a tap
 * leaves the page alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Routes } from '../../../routers/routes';
import { GoodsListWrap, tileWidth } from './goodsListWrap';
import { RecommendationItemWidget } from './recommendationItemWidget';
import { decodeHits } from '../../../utils/searchHits';

/**
 * decodeHits takes bytes, so the records are wrapped as `_source` and encoded as UTF-8 JSON.
 */
const hits = (records: object[]) => decodeHits(new TextEncoder().encode(JSON.stringify(records.map((r) => ({ _source: r })))));

afterEach(() => vi.restoreAllMocks());

describe('GoodsListWrap', () => {
  it('floors the tile width from the screen, spacing and insets', () => {
    // (375 - 8 - 30) / 2 is 168.5 and (375 - 20 - 60) / 2 is 147.5; rounding up would make two
    // tiles plus their gap one pixel wider than the row.
    expect(tileWidth(375, 8, { left: 15, right: 15 })).toBe(168);
    expect(tileWidth(375, 20, { left: 30, right: 30 })).toBe(147);
  });

  it('makes one tile per hit in order; goods tiles show the lucky-stone line and no grade label', () => {
    const { container } = render(
      <GoodsListWrap
        hits={hits([1, 2, 3, 4, 5].map((i) => ({ Uuid: `g${i}`, Name: `商品${i}`, Level: '2', MarketPrice: i === 1 ? 120 : 99.5, SellingPrice: 59 })))}
        insets={{ left: 15, right: 15 }}
      />,
    );
    const tiles = screen.getAllByRole('button');
    // Each tile is named by the texts it shows, the goods name first.
    expect(tiles.map((t) => t.querySelector(':scope > div:nth-child(2) > div')?.textContent)).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5']);
    // The accessible name joins the name, stone and market lines through aria-labelledby, leaving
    // the picture out. MarketPrice feeds the stone line, SellingPrice the struck-out one.
    expect(screen.getAllByRole('button', { name: '商品1 幸运石： 120 市场价： 59' })).toHaveLength(1);
    expect(tiles[0].textContent).toContain('幸运石：120');
    expect(tiles[1].textContent).toContain('幸运石：99.5');
    expect(tiles[0].querySelector('s')?.textContent).toBe('59');
    expect(container.querySelectorAll('img[src*="gradeLabel"]')).toHaveLength(0);
  });

  it('box tiles show the top-left grade label when Level is present and no lucky-stone line', () => {
    const { container } = render(
      <GoodsListWrap
        hits={hits([
          { Uuid: 'a', Name: 'A', Level: 2, SellingPrice: 10 },
          { Uuid: 'b', Name: 'B', SellingPrice: 10 },
          { Uuid: 'c', Name: 'C', Level: '9', SellingPrice: 10 },
        ])}
        insets={{ left: 30, right: 30 }}
        type="box"
        spacing={20}
      />,
    );
    // A's Level 2 maps to the imperial label; B has no Level and C's 9 lies outside 1 to 4, so
    // neither gets an image.
    const labels = [...container.querySelectorAll('img[src*="gradeLabel"]')].map((i) => i.getAttribute('src'));
    expect(labels).toEqual([expect.stringContaining('imperial_top_left@2x.png')]);
    expect(container.textContent).not.toContain('幸运石');
  });

  it('a tap opens the goods details page with the record Uuid, also for box tiles', () => {
    const nav = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    render(<GoodsListWrap hits={hits([{ Uuid: 'goods-7', Name: 'X' }])} insets={{ left: 0, right: 0 }} type="box" />);
    fireEvent.click(screen.getByRole('button', { name: /^X / }));
    expect(nav).toHaveBeenCalledWith('/goodsDetailsPage', { goodsId: 'goods-7' });
  });

  it('server texts are rendered as text', () => {
    render(<GoodsListWrap hits={hits([{ Uuid: 'u', Name: '<img src=x onerror=alert(1)>' }])} insets={{ left: 0, right: 0 }} />);
    expect(screen.getByRole('button').textContent).toContain('<img src=x onerror=alert(1)>');
    // React inserts strings as text nodes; a name parsed as HTML would have produced this element.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('RecommendationItemWidget', () => {
  it('shows the name and the value, not the grade', () => {
    const [hit] = hits([{ GoodsIcon: 'http://x/p.png', GoodsName: '星空盲盒', GoodsPrice: 59.0, Level: 1 }]);
    const { container } = render(<RecommendationItemWidget record={hit._source!} type="buy" />);
    expect(container.textContent).toBe('星空盲盒价值：59');
  });
});
