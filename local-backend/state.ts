/** All of the backend's state, in memory; `reset` rebuilds the seeded demo state. */
import crypto from 'node:crypto';
import { randomToken, smsCode } from './auth.js';
import { fail } from './errors.js';
import type { Address, BoxOrder, Catalogue, PaymentOrder, Prize, Session, ShopOrder, StoredObject, User } from './model.js';
import { newId, newOpenId, nowSec } from './model.js';
import type { JsonObject } from './query.js';

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;
export const SMS_TTL_MS = 5 * 60 * 1000;
export const SMS_THROTTLE_MS = 60 * 1000;
export const EXCHANGE_WINDOW_SEC = 30 * 60;

export interface Knobs {
  /** Polls of a paid box order that still answer an error before the prizes. */
  pollsBeforeAnswer: number;
  /** Draw this grade (1-4) or this box-goods id instead of a random one. */
  fixedDraw: { level?: number; boxGoodsUuid?: string } | null;
  /** The recovery ratio the box service answers, as decimal text. */
  recoveryRatio: string;
  /** Freight of a delivery of fewer than three prizes, in yuan. */
  freightAmount: number;
  /** A simulated provider confirms wallet recharges at once; only with the simulated providers on. */
  rechargeAutoSettle: boolean;
  smsThrottle: boolean;
  /** Wrong tries of one SMS code before it is spent. */
  codeTries: number;
  /** SMS codes sent to one phone per hour (beside the one-per-60-s wait); beyond them "ErrorPhoneCodeIsExistent". */
  smsPerPhonePerHour: number;
  /** SMS codes one client address has sent per minute, over all phones; beyond them "ErrorStateSystem". */
  smsPerClientPerMinute: number;
  /** SMS codes sent to all phones together per minute: a ceiling well above what one client may send. */
  smsPerMinute: number;
  /** Wrong passwords for one phone per window; beyond them every try answers "ErrorPassword". */
  passwordTries: number;
  passwordWindowMs: number;
  /**
   * Unpaid payment orders one user holds (boxes, freight, recharges, shop orders awaiting payment).
   * At the limit the stale ones (past the 30-minute payment window) make room; beyond that "ErrorLen".
   */
  unpaidPerUser: number;
  /** Delivery addresses one user holds; beyond them "ErrorLen". */
  addressesPerUser: number;
  /** Longest `match` text a search takes, in characters; beyond it "ErrorRequest". */
  matchTextChars: number;
  /** Largest uploaded object, and all uploaded objects and pending parts together, in bytes. */
  uploadMaxBytes: number;
  uploadQuotaBytes: number;
}

export const DEFAULT_KNOBS: Knobs = {
  pollsBeforeAnswer: 0,
  fixedDraw: null,
  recoveryRatio: '0.9',
  freightAmount: 10,
  rechargeAutoSettle: true,
  smsThrottle: true,
  codeTries: 5,
  smsPerPhonePerHour: 10,
  smsPerClientPerMinute: 20,
  smsPerMinute: 300,
  passwordTries: 10,
  passwordWindowMs: 15 * 60 * 1000,
  unpaidPerUser: 50,
  addressesPerUser: 50,
  matchTextChars: 256,
  uploadMaxBytes: 10 * 1024 * 1024,
  uploadQuotaBytes: 200 * 1024 * 1024,
};

/** The knobs a backend starts (and resets) with: without simulated providers no recharge settles by itself. */
export function defaultKnobs(simulatedProviders: boolean): Knobs {
  return { ...DEFAULT_KNOBS, rechargeAutoSettle: simulatedProviders };
}

interface SmsEntry {
  /** Empty once spent by wrong tries; the entry stays for the per-phone throttle. */
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/** Send times per key within a sliding window; keys whose times have all passed are swept away. */
class SendLog {
  private times = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(private readonly windowMs: number) {}

  /** Times within the window for the key, the stale ones dropped. */
  recent(key: string, now: number): number {
    const t = this.times.get(key);
    if (!t) return 0;
    while (t.length > 0 && now - t[0] >= this.windowMs) t.shift();
    if (t.length === 0) this.times.delete(key);
    return t.length;
  }

  add(key: string, now: number): void {
    const t = this.times.get(key);
    if (t) t.push(now);
    else this.times.set(key, [now]);
    // A flood of distinct keys must not grow the log: every window, keys with nothing recent go.
    if (now - this.sweptAt >= this.windowMs) {
      this.sweptAt = now;
      for (const k of [...this.times.keys()]) this.recent(k, now);
    }
  }
}

interface Attempts {
  count: number;
  windowStart: number;
}

/** An upload token's grant: the user it was issued to and when it ends. */
export interface UploadGrant {
  openId: string;
  expiresAt: number;
}

interface OneShot {
  value: string;
  expiresAt: number;
}

export class State {
  users = new Map<string, User>();
  sessions = new Map<string, Session>();
  sms = new Map<string, SmsEntry>();
  wechatCodes = new Map<string, OneShot>();
  oneClickTokens = new Map<string, OneShot>();
  addresses: Address[] = [];
  carts = new Map<string, Map<string, number>>();
  prizes: Prize[] = [];
  boxOrders: BoxOrder[] = [];
  /** Shop orders by id, and each user's in the order they were placed. */
  private shopOrderById = new Map<string, ShopOrder>();
  private shopOrdersByUser = new Map<string, ShopOrder[]>();
  payments = new Map<string, PaymentOrder>();
  private unpaidByUser = new Map<string, Set<PaymentOrder>>();
  /** Payment orders by the provider reference PaymentOrder handed out (prepay id or order string). */
  private paymentByRef = new Map<string, PaymentOrder>();
  uploads = new Map<string, StoredObject>();
  uploadTokens = new Map<string, UploadGrant>();
  private passwordFailures = new Map<string, Attempts>();
  private smsByPhone = new SendLog(HOUR_MS);
  private smsByClient = new SendLog(MINUTE_MS);
  private smsAll = new SendLog(MINUTE_MS);
  knobs: Knobs;
  updateInfo = { Version: '1.0.0', IsForced: false, IosDownUrl: '', AndroidDownUrl: '', Description: '' };

  constructor(
    readonly catalogue: Catalogue,
    knobs: Knobs = DEFAULT_KNOBS,
  ) {
    this.knobs = { ...knobs };
  }

  // --- users and sessions ---

  userByPhone(phone: string): User | undefined {
    for (const u of this.users.values()) if (u.Phone !== '' && u.Phone === phone) return u;
    return undefined;
  }

  createUser(fields: Partial<User>): User {
    const openId = newOpenId();
    const user: User = {
      OpenId: openId,
      Phone: '',
      PasswordHash: '',
      WeChatId: '',
      Name: `拾趣用户${openId.slice(-4)}`,
      IconUrl: '',
      Gender: '',
      Age: 0,
      RegisterTime: nowSec(),
      AgentChannel: 'app',
      DefaultAddress: '',
      IsNew: true,
      LastDevice: '',
      LastLoginTime: 0,
      FreeBoxPrizeId: '',
      wallet: { Historical: 0, Consumed: 0, Now: 0, GameCoin: 0 },
      ...fields,
    };
    this.users.set(openId, user);
    return user;
  }

  openSession(user: User, device: string): Session {
    const session: Session = { token: randomToken(), openId: user.OpenId, expiresAt: Date.now() + SESSION_TTL_MS };
    this.sessions.set(session.token, session);
    user.LastLoginTime = nowSec();
    if (device) user.LastDevice = device;
    return session;
  }

  /** The header's user; a missing, unknown, expired or mismatched token is "ErrorStateToken". */
  authUser(header: unknown): User {
    const h = (header ?? {}) as { OpenId?: string; Token?: string };
    const session = h.Token ? this.sessions.get(h.Token) : undefined;
    if (!session || session.expiresAt <= Date.now() || session.openId !== h.OpenId) {
      if (session && session.expiresAt <= Date.now()) this.sessions.delete(session.token);
      fail('ErrorStateToken');
    }
    const user = this.users.get(session.openId);
    if (!user) fail('ErrorStateToken');
    return user;
  }

  revokeSessions(openId: string): void {
    for (const [t, s] of this.sessions) if (s.openId === openId) this.sessions.delete(t);
  }

  // --- one-time codes ---

  /**
   * Sends a code to the phone for the client address. Limits per phone (a wait between codes and a
   * number per hour) and per client (spreading a flood over many numbers gains nothing), under a
   * ceiling for everyone that no single client reaches, so one caller cannot starve the others.
   */
  sendSms(phone: string, client: string): SmsEntry {
    const now = Date.now();
    const k = this.knobs;
    const prev = this.sms.get(phone);
    if (k.smsThrottle && prev && now - prev.sentAt < SMS_THROTTLE_MS) fail('ErrorPhoneCodeIsExistent');
    if (this.smsByPhone.recent(phone, now) >= k.smsPerPhonePerHour) fail('ErrorPhoneCodeIsExistent');
    if (this.smsByClient.recent(client, now) >= k.smsPerClientPerMinute) fail('ErrorStateSystem');
    if (this.smsAll.recent('', now) >= k.smsPerMinute) fail('ErrorStateSystem');
    this.smsByPhone.add(phone, now);
    this.smsByClient.add(client, now);
    this.smsAll.add('', now);
    if (this.sms.size > 1000) {
      // Spent or expired codes past the wait hold nothing worth keeping.
      for (const [p, e] of this.sms) if (e.expiresAt <= now && now - e.sentAt >= SMS_THROTTLE_MS) this.sms.delete(p);
    }
    const entry = { code: smsCode(), sentAt: now, expiresAt: now + SMS_TTL_MS, wrongTries: 0 };
    this.sms.set(phone, entry);
    return entry;
  }

  /** Checks and uses up the phone's SMS code; a few wrong tries spend it too. */
  useSms(phone: string, code: string): void {
    const entry = this.sms.get(phone);
    if (!entry || entry.code === '' || entry.expiresAt <= Date.now()) fail('ErrorPhoneCode');
    if (!safeEqual(entry.code, code)) {
      entry.wrongTries++;
      if (entry.wrongTries >= this.knobs.codeTries) entry.code = '';
      fail('ErrorPhoneCode');
    }
    this.sms.delete(phone);
  }

  /** Refuses a password check for a phone that had too many wrong ones in the current window. */
  checkPasswordAllowed(phone: string): void {
    const a = this.passwordFailures.get(phone);
    if (a && Date.now() - a.windowStart >= this.knobs.passwordWindowMs) this.passwordFailures.delete(phone);
    else if (a && a.count >= this.knobs.passwordTries) fail('ErrorPassword');
  }

  passwordFailed(phone: string): void {
    const a = this.passwordFailures.get(phone);
    if (a) a.count++;
    else this.passwordFailures.set(phone, { count: 1, windowStart: Date.now() });
  }

  passwordSucceeded(phone: string): void {
    this.passwordFailures.delete(phone);
  }

  /**
   * The caller proved the phone (an SMS code, a carrier token): wrong passwords others sent for it no
   * longer hold its password sign-in shut, or anyone could keep the owner out with a few guesses.
   */
  phoneProven(phone: string): void {
    this.passwordFailures.delete(phone);
  }

  // --- uploads ---

  grantUpload(token: string, openId: string, expiresAt: number): void {
    const now = Date.now();
    for (const [t, g] of this.uploadTokens) if (g.expiresAt <= now) this.uploadTokens.delete(t);
    this.uploadTokens.set(token, { openId, expiresAt });
  }

  /** Bytes held by stored uploads. */
  uploadBytes(): number {
    let n = 0;
    for (const o of this.uploads.values()) n += o.body.length;
    return n;
  }

  /** The user an upload token was issued to while it is valid and that user still has a live session. */
  uploadGrant(token: string): UploadGrant | undefined {
    const g = this.uploadTokens.get(token);
    if (!g) return undefined;
    if (g.expiresAt <= Date.now()) {
      this.uploadTokens.delete(token);
      return undefined;
    }
    for (const s of this.sessions.values()) if (s.openId === g.openId && s.expiresAt > Date.now()) return g;
    return undefined;
  }

  issueOneShot(map: Map<string, OneShot>, value: string, prefix: string): string {
    const code = prefix + randomToken(18);
    map.set(code, { value, expiresAt: Date.now() + SMS_TTL_MS });
    return code;
  }

  useOneShot(map: Map<string, OneShot>, code: string): string | undefined {
    const entry = map.get(code);
    map.delete(code);
    return entry && entry.expiresAt > Date.now() ? entry.value : undefined;
  }

  // --- catalogue ---

  goods(uuid: string): JsonObject | undefined {
    return this.catalogue.goods.find((g) => g.Uuid === uuid);
  }

  series(uuid: string): JsonObject | undefined {
    return this.catalogue.boxSeries.find((s) => s.Uuid === uuid);
  }

  seriesGoods(seriesUuid: string): JsonObject[] {
    return this.catalogue.boxGoods.filter((g) => g.BoxId === seriesUuid);
  }

  // --- shop orders ---

  addShopOrder(order: ShopOrder): void {
    this.shopOrderById.set(order.Uuid, order);
    const list = this.shopOrdersByUser.get(order.OpenId);
    if (list) list.push(order);
    else this.shopOrdersByUser.set(order.OpenId, [order]);
  }

  shopOrder(uuid: string): ShopOrder | undefined {
    return this.shopOrderById.get(uuid);
  }

  /** The user's shop orders, newest first, once unpaid ones past their window are cancelled. */
  shopOrdersOf(openId: string): ShopOrder[] {
    for (const p of this.unpaidByUser.get(openId) ?? []) this.expireExchange(p);
    return [...(this.shopOrdersByUser.get(openId) ?? [])].sort((a, b) => b.PurchaseTime - a.PurchaseTime);
  }

  // --- payments ---

  newPayment(user: User, kind: PaymentOrder['kind'], amount: number, extra: Partial<PaymentOrder> = {}): PaymentOrder {
    if (!extra.paid) this.roomForUnpaid(user.OpenId);
    const p: PaymentOrder = {
      Uuid: newId('po'),
      OpenId: user.OpenId,
      kind,
      amount,
      createdAt: nowSec(),
      paidAt: 0,
      paid: false,
      payType: 0,
      prepayId: '',
      orderString: '',
      ...extra,
    };
    this.payments.set(p.Uuid, p);
    if (!p.paid) {
      let set = this.unpaidByUser.get(user.OpenId);
      if (!set) this.unpaidByUser.set(user.OpenId, (set = new Set()));
      set.add(p);
    }
    return p;
  }

  markPaid(p: PaymentOrder): void {
    p.paid = true;
    p.paidAt = nowSec();
    this.unpaidByUser.get(p.OpenId)?.delete(p);
  }

  /** An exchange order still waiting after its 30-minute window is cancelled; true once it cannot be paid. */
  expireExchange(p: PaymentOrder): boolean {
    if (p.kind !== 'exchange' || p.paid || !p.exchange) return false;
    const order = this.shopOrder(p.exchange.orderId);
    if (!order || order.State !== 0) return true;
    if (nowSec() - order.PurchaseTime <= EXCHANGE_WINDOW_SEC) return false;
    order.State = 6;
    order.StateExplain = '超时未支付，已取消';
    return true;
  }

  /**
   * Keeps a user's unpaid payment orders under the limit: at the limit, those that can no longer be
   * paid or are past the payment window are forgotten; if none is, the new one is refused.
   */
  private roomForUnpaid(openId: string): void {
    const set = this.unpaidByUser.get(openId);
    if (!set || set.size < this.knobs.unpaidPerUser) return;
    const now = nowSec();
    for (const p of set) {
      const stale = p.kind === 'exchange' ? this.expireExchange(p) : now - p.createdAt > EXCHANGE_WINDOW_SEC;
      if (!stale) continue;
      set.delete(p);
      this.payments.delete(p.Uuid);
      if (p.prepayId) this.paymentByRef.delete(p.prepayId);
      if (p.orderString) this.paymentByRef.delete(p.orderString);
    }
    if (set.size >= this.knobs.unpaidPerUser) fail('ErrorLen');
  }

  /** Records the reference a provider will name the payment by in its notification. */
  setProviderRef(p: PaymentOrder, ref: { prepayId: string } | { orderString: string }): void {
    if ('prepayId' in ref) p.prepayId = ref.prepayId;
    else p.orderString = ref.orderString;
    this.paymentByRef.set('prepayId' in ref ? ref.prepayId : ref.orderString, p);
  }

  paymentByProviderRef(ref: { prepayId?: string; orderString?: string }): PaymentOrder | undefined {
    const p = (ref.prepayId && this.paymentByRef.get(ref.prepayId)) || (ref.orderString && this.paymentByRef.get(ref.orderString)) || undefined;
    if (!p) return undefined;
    return (ref.prepayId && p.prepayId === ref.prepayId) || (ref.orderString && p.orderString === ref.orderString) ? p : undefined;
  }
}

function safeEqual(a: string, b: string): boolean {
  const ba = Buffer.from(a);
  const bb = Buffer.from(b);
  return ba.length === bb.length && crypto.timingSafeEqual(ba, bb);
}
