import { create } from '@bufbuild/protobuf';
import type { Browser, Page } from 'playwright-core';
import { BoxServices, RequestBoxPreciseSearchSchema, RequestDeliverGoodsSchema, RequestOpenBoxSchema } from '../src/api/proto/pb/boxSrv_pb';
import type { RequestHeader } from '../src/api/proto/pb/comm_pb';
import { RequestAddAddressSchema, UserServices } from '../src/api/proto/pb/userSrv_pb';
import { control } from './harness';
import { gatewayClient as client, openSignedIn, seedUser, type TestUser } from './fixtures';

const BOX = 'bxstars1';

export interface CabinetUserOptions {
  /** For a sign-in through the form. */
  password?: string;
  /** Whether the user has the one address (default true). */
  address?: boolean;
}

/** A fresh user whose cabinet holds `fives` × 5 pending prizes and who has one address. */
export async function cabinetUser(fives: number, opts: CabinetUserOptions = {}): Promise<TestUser> {
  const user = await seedUser({ password: opts.password });
  const header = user.header;
  const box = client(BoxServices, 18999);
  for (let i = 0; i < fives; i++) {
    const order = await box.openBox(create(RequestOpenBoxSchema, { Header: header, Num: 5n, BoxUuid: BOX, Code: '' }));
    await control('/settle', { paymentOrderId: order.PayParam });
    await box.openBox(create(RequestOpenBoxSchema, { Header: header, Num: 5n, BoxUuid: BOX, Code: order.PayParam }));
  }
  if (opts.address !== false) {
    await client(UserServices, 13999).addAddress(
      create(RequestAddAddressSchema, { Header: header, Name: '测试收件人', Phone: '13500000000', Address: '广东省￥深圳市￥南山区;科技园1号' }),
    );
  }
  return user;
}

/** Ships the given prizes for free straight through the service, so an order tab has content. */
export async function shipDirectly(user: { header: RequestHeader }, prizeIds: string[]): Promise<void> {
  await client(BoxServices, 18999).deliverGoods(
    create(RequestDeliverGoodsSchema, {
      Header: user.header,
      Prizes: Object.fromEntries(prizeIds.map((id) => [id, id])),
      Address: '广东省￥深圳市￥南山区;科技园1号',
      Phone: '13500000000',
      Name: '测试收件人',
      Explain: '',
      PaymentId: 'free',
    }),
  );
}

/** The user's first `n` pending prizes, as the service lists them. */
export async function pendingPrizes(user: TestUser, n: number): Promise<Array<{ Uuid: string; GoodsName: string }>> {
  const query = { query: { bool: { must: [{ term: { OpenId: user.openId } }, { term: { IsClose: 1 } }] } }, size: n };
  const answer = await client(BoxServices, 18999).prizeSearch(
    create(RequestBoxPreciseSearchSchema, { Header: user.header, Query: new TextEncoder().encode(JSON.stringify(query)) }),
  );
  const hits = JSON.parse(new TextDecoder().decode(answer.Data)) as Array<{ _source: { Uuid: string; GoodsName: string } }>;
  return hits.map((h) => h._source);
}

/** What the delivery roads' recorded requests carry. */
export interface DeliveryRequest {
  PaymentId?: string;
  Prizes?: Record<string, string>;
}

/** The app opened on the box cabinet from the blind-box tab. */
export async function openCabinet(browser: Browser, user: TestUser, store: Record<string, string> = {}): Promise<Page> {
  const page = await openSignedIn(browser, user, { store });
  await page.getByRole('button', { name: '盒柜', exact: true }).first().click({ timeout: 20_000 });
  try {
    await page.getByRole('tab', { name: '待提货' }).waitFor({ timeout: 10_000 });
  } catch (e) {
    if (process.env.SHOTS) await page.screenshot({ path: `/tmp/cabinet-open-${user.openId}.png` });
    throw e;
  }
  return page;
}

/** Prize rows on screen (every row shows its lucky stones). */
export function rows(page: Page) {
  return page.getByText(/^可兑换幸运石：/);
}

export function pendingBoxes(page: Page) {
  return page.getByRole('checkbox', { name: /^选择/ });
}

/** Drags the cabinet list up past its end with the mouse: the pull-up that loads the next page. */
export async function pullUp(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto') el.scrollTop = el.scrollHeight;
    }
  });
  await page.mouse.move(187, 600);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(187, 600 - i * 30);
  await page.mouse.up();
}
