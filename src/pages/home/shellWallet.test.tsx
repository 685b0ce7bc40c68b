import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';

const env = vi.hoisted(() => ({ walletCalls: 0, now: 0 }));

vi.mock('../../services/userSrvApi', async (original) => ({
  ...(await original<typeof import('../../services/userSrvApi')>()),
  getWalletInfo: async () => {
    env.walletCalls++;
    return { Now: env.now } as never;
  },
}));
vi.mock('../../services/boxSrvApi', async (original) => ({
  ...(await original<typeof import('../../services/boxSrvApi')>()),
  boxSearchList: async () => null,
  boxGoodsSearch: async () => null,
}));
vi.mock('../../services/goodsSrvApi', async (original) => ({
  ...(await original<typeof import('../../services/goodsSrvApi')>()),
  preciseSearch: async () => null,
}));
vi.mock('./shareCodes', () => ({ getClipHandle: async () => {}, initPlatformState: async () => {} }));
vi.mock('../widget/update/versionUpdateWidget', () => ({ checkUpdate: async () => {} }));
// The me tab loads a profile of its own; these tests count the blind-box tab's and the shell's wallet calls.
vi.mock('../center/centerPage', async () => {
  const { TabStandIn } = await import('./testing/tabStandIn');
  return { CenterPage: () => <TabStandIn title="我的" /> };
});
vi.mock('../../utils/webSocketUtils', async (original) => {
  const real = await original<typeof import('../../utils/webSocketUtils')>();
  real.WebSocketUtils.instance.initWs = () => {};
  return real;
});

const { AppPage } = await import('../../app');
const { Navigator, NavigatorHost } = await import('../../navigator');
const { Providers } = await import('../../providers/registry');
const { Registry } = await import('../../utils/registry');
const { UserBalanceService } = await import('../../services/balanceService');
const { Storage } = await import('../../utils/storage');
const { ShowToast } = await import('../../utils/showToast');
const { I18n } = await import('../../i18n/i18n');
const { markFirstScreenShown } = await import('../../utils/firstScreen');

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

describe('home shell start with the real blind-box tab', () => {
  beforeEach(() => {
    // No cards arrive here; the other tabs need not wait for them.
    markFirstScreenShown();
    env.walletCalls = 0;
    Providers.resetForTests();
    Registry.reset();
    Navigator.resetForTests();
    Navigator.setTransitionMs(0);
    ShowToast.setSinkForTests(() => {});
    I18n.setTextsForTests({ blindBox: '盲盒', index: '商城', cart: '购物车', center: '我的' });
    Storage.useMemoryBackend({ USERINFO: '{"openId":"o","token":"t"}' });
  });

  const shownBalance = () => within(screen.getByRole('button', { name: /^幸运石兑换/ })).getAllByText(/^\d+$/)[0].textContent;

  async function startShell() {
    Navigator.setRoot({ render: () => <AppPage /> });
    await act(async () => {
      render(<NavigatorHost />);
    });
    await screen.findByTestId('tab-我的');
    await settle();
  }

  // The tests run in this order: the first fetches the tab chunks, the second finds them loaded.
  it('the first start, tab code fetched after the shell is up: two wallet calls', async () => {
    env.now = 5;
    await startShell();
    expect(env.walletCalls).toBe(2);
    expect(shownBalance()).toBe('5');
  });

  it('tab code already loaded, so the tab renders in the shell first frame: still two calls and one service', async () => {
    env.now = 7;
    await startShell();
    expect(env.walletCalls).toBe(2);
    expect(shownBalance()).toBe('7');
    env.now = 9;
    await act(async () => UserBalanceService.to.getWalletInfoHandle());
    expect(env.walletCalls).toBe(3);
    expect(shownBalance()).toBe('9');
  });
});
