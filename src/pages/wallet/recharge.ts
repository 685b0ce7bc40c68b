/** The recharge page's tiles and the amount a confirmation sends. */
import { amountValue } from '../../utils/amountInput';

export interface RechargeTile {
  quota: number;
  check: boolean;
}

const QUOTAS = [100, 300, 800, 2000, 5000, 10000] as const;

/** The six fixed amounts, the first selected. */
export function initialTiles(): RechargeTile[] {
  return QUOTAS.map((quota, i) => ({ quota, check: i === 0 }));
}

/** Selects every tile of the tapped quota and deselects the others; the quota becomes the chosen amount. */
export function checkHandle(tiles: readonly RechargeTile[], tapped: RechargeTile): { tiles: RechargeTile[]; chosen: number } {
  return { tiles: tiles.map((t) => ({ quota: t.quota, check: t.quota === tapped.quota })), chosen: tapped.quota };
}

/** A typed amount wins over the selected tile. */
export function rechargeAmount(typed: string, chosen: number): number {
  return amountValue(typed) ?? chosen;
}

/** The wallet's Now with exactly two decimals. */
export function balanceText(now: number): string {
  return now.toFixed(2);
}

export const ZERO_AMOUNT_TOAST = '充值金额不能为0';
