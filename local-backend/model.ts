import crypto from 'node:crypto';
import type { JsonObject } from './query.js';

/** Record ids: letters first, never integer-like text (JS objects would reorder such keys). */
export function newId(prefix: string): string {
  return prefix + crypto.randomBytes(9).toString('base64url').replace(/[-_]/g, 'x');
}

/** WeChat-style open ids: mixed case, so they are single tokens of their own. */
export function newOpenId(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
  const bytes = crypto.randomBytes(27);
  let s = 'oQ';
  for (const b of bytes) s += alphabet[b % alphabet.length];
  return s;
}

export const nowSec = (): number => Math.floor(Date.now() / 1000);

export interface Wallet {
  Historical: number;
  Consumed: number;
  Now: number;
  GameCoin: number;
}

export interface User {
  OpenId: string;
  Phone: string;
  /** scrypt of the received password digest, as "salt:hash" in hex; empty when none is set. */
  PasswordHash: string;
  WeChatId: string;
  Name: string;
  IconUrl: string;
  Gender: string;
  Age: number;
  RegisterTime: number;
  AgentChannel: string;
  DefaultAddress: string;
  IsNew: boolean;
  LastDevice: string;
  LastLoginTime: number;
  /** The prize of the new-user box once opened; later openings answer it again. */
  FreeBoxPrizeId: string;
  wallet: Wallet;
}

export interface Address {
  Uuid: string;
  OpenId: string;
  Address: string;
  Phone: string;
  Name: string;
}

/** 1 in the cabinet awaiting a decision, 2 shipped, 3 recycled. */
export type PrizeClose = 1 | 2 | 3;

export interface Prize {
  Uuid: string;
  OpenId: string;
  GoodsUuid: string;
  Level: number;
  GoodsIcon: string;
  GoodsPrice: number;
  GoodsName: string;
  OpenTimesTamp: number;
  CloseTimesTamp: number;
  IsClose: PrizeClose;
  CloseInfo: string;
  PaymentOrderId: string;
  OpenPrice: number;
  PaymentId: string;
  SellingPrice: number;
  MarketPrice: number;
  BoxUuid: string;
}

/** Cabinet orders: 1 awaiting receipt, 4 completed, 6 recycled. */
export interface BoxOrder {
  Uuid: string;
  OpenId: string;
  State: number;
  StateExplain: string;
  PurchaseTime: number;
  Prizes: Record<string, string>;
  PaymentId: string;
  Amount: number;
  ReceivingName: string;
  ReceivingPhone: string;
  ReceivingAddress: string;
}

/** Shop orders: State 0..6 (to pay, to ship, shipping, shipped, completed, refunding, cancelled). */
export interface ShopOrder {
  Uuid: string;
  OpenId: string;
  State: number;
  StateExplain: string;
  PurchaseTime: number;
  Amount: number;
  PaymentOrderId: string;
  GoodsUuid: Record<string, number>;
  ReceivingName: string;
  ReceivingPhone: string;
  ReceivingAddress: string;
  Explain: string;
}

export type PaymentKind = 'box' | 'exchange' | 'freight' | 'recharge';

export interface PaymentOrder {
  Uuid: string;
  OpenId: string;
  kind: PaymentKind;
  amount: number;
  createdAt: number;
  paidAt: number;
  paid: boolean;
  payType: number;
  /** Provider references handed out by PaymentOrder, which the provider's notification names. */
  prepayId: string;
  orderString: string;
  box?: { boxUuid: string; num: number; prizeIds: string[]; pollsAnswered: number };
  exchange?: { orderId: string };
  freight?: { prizeIds: string[]; used: boolean };
}

export interface Session {
  token: string;
  openId: string;
  expiresAt: number;
}

export interface Catalogue {
  goodsTypes: JsonObject[];
  goods: JsonObject[];
  boxSeries: JsonObject[];
  boxGoods: JsonObject[];
}

export interface StoredObject {
  key: string;
  body: Buffer;
  mimeType: string;
  hash: string;
  putAt: number;
  /** Users who uploaded this object (the same content again under the key adds its uploader). */
  uploaders: Set<string>;
}
