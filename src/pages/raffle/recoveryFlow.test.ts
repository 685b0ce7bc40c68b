import { create } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Recycler, type RecycleDeps } from './recoveryFlow';
import { prizePriceText } from './prizeView';

const ok = (Value = '1') => create(ResponseGeneralSchema, { Status: 200n, Value });
const refused = create(ResponseGeneralSchema, { Status: 500n });

function setup(opts: { mode?: number; prizes?: Record<string, unknown>[]; check?: ReturnType<typeof ok> | null; done?: ReturnType<typeof ok> | null; confirmed?: unknown }) {
  const box = new BlindBoxProvider();
  box.setboxPrizeGoods(opts.prizes ?? [{ Uuid: 'pz-1', GoodsPrice: 100, OpenPrice: 59 }]);
  box.mode = opts.mode ?? 1;
  const toasts: string[] = [];
  const deps: RecycleDeps = {
    box,
    recovery: vi.fn(async (_m: Record<string, string>, isCheck: boolean) => (isCheck ? (opts.check === undefined ? ok() : opts.check) : opts.done === undefined ? ok('80') : opts.done)),
    confirm: vi.fn(async () => ('confirmed' in opts ? opts.confirmed : true)),
    openCabinet: vi.fn(),
    closePage: vi.fn(),
    toast: (t) => toasts.push(t),
  };
  return { recycler: new Recycler(deps), deps, toasts, box };
}

describe('recycling from the result page', () => {
  it('checks the price, asks, then recycles the one prize mapped to itself and closes the page', async () => {
    const { recycler, deps, toasts, box } = setup({ check: ok('0.9') });
    let sheetTotal: number | null = null;
    vi.mocked(deps.confirm).mockImplementation(async () => {
      sheetTotal = box.recoveryPrice;
      return true;
    });
    await recycler.recycle();
    expect(deps.recovery).toHaveBeenNthCalledWith(1, { 'pz-1': 'pz-1' }, true);
    expect(deps.recovery).toHaveBeenNthCalledWith(2, { 'pz-1': 'pz-1' }, false);
    // The answered ratio 0.9, times 0.8, prices the sheet: floor(100 × 0.72).
    expect(box.recoveryPriceRatio).toBeCloseTo(0.72);
    expect(sheetTotal).toBe(72);
    expect(toasts).toEqual(['兑换成功。']);
    expect(deps.closePage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a five-box opening goes to the cabinet', { mode: 5 }, [], 0, false],
    ['no prizes: nothing', { prizes: [] }, [], 0, false],
    ['price check refused', { check: refused }, ['获取兑换价失败，请重试！'], 1, false],
    ['price check failed', { check: null }, ['获取兑换价失败，请重试！'], 1, false],
    ['a ratio that is not a number ends silently', { check: ok('x') }, [], 1, false],
    ['a ratio with more after its number ends silently', { check: ok('0.9x') }, [], 1, false],
    ['sheet left without confirming', { confirmed: undefined }, [], 1, false],
    ['recycling refused', { done: refused }, ['兑换失败！'], 2, false],
    ['recycling failed', { done: null }, ['兑换失败！'], 2, false],
  ] as const)('%s', async (_n, opts, expectedToasts, calls, closed) => {
    const { recycler, deps, toasts } = setup(opts as Parameters<typeof setup>[0]);
    await recycler.recycle();
    expect(toasts).toEqual(expectedToasts);
    expect(deps.recovery).toHaveBeenCalledTimes(calls);
    expect(vi.mocked(deps.closePage).mock.calls.length > 0).toBe(closed);
    expect(vi.mocked(deps.openCabinet).mock.calls.length).toBe((opts as { mode?: number }).mode === 5 ? 1 : 0);
  });

  it('a second tap while the first recycle runs starts nothing', async () => {
    const { recycler, deps } = setup({});
    await Promise.all([recycler.recycle(), recycler.recycle()]);
    expect(deps.recovery).toHaveBeenCalledTimes(2);
    expect(deps.confirm).toHaveBeenCalledTimes(1);
  });

  it('a real prize shows one decimal place; a trial record its price as stored', () => {
    expect(prizePriceText({ GoodsPrice: 59 }, true)).toBe('59.0');
    expect(prizePriceText({ GoodsPrice: 59 }, false)).toBe('59');
    expect(prizePriceText({ GoodsPrice: 59.5 }, false)).toBe('59.5');
  });
});
