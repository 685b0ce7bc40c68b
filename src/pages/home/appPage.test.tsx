/*
 * Tests the home shell as a whole: its start-up order with and without a stored login, and how its
 * tab bar behaves. The start-up services are replaced by mocks that push a word into env.calls, so
 * the order of that list is the order in which the shell called them. Each test sets the storage
 * backend first and then calls showShell, because the stored login is read while the shell starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';

/**
 * Vitest lifts vi.mock above ordinary code, so the list its factories share has to be hoisted too.
 */
const env = vi.hoisted(() => ({
  calls: [] as string[],
}));

vi.mock('../blindBox/bindBoxPage2', () => ({ BlindBoxPage2: () => <p>盲盒页</p> }));
// The shop tab loads from the network; a stand-in with state of its own shows the tab is kept.
vi.mock('../index/indexPage', async () => {
  const { TabStandIn } = await import('./testing/tabStandIn');
  return { IndexPage: () => <TabStandIn title="商城" /> };
});
// The me tab loads a profile and a wallet of its own; these tests are about the shell around it.
vi.mock('../center/centerPage', async () => {
  const { TabStandIn } = await import('./testing/tabStandIn');
  return { CenterPage: () => <TabStandIn title="我的" /> };
});
vi.mock('./shareCodes', () => ({
  getClipHandle: async () => void env.calls.push('clipboard'),
  initPlatformState: async () => void env.calls.push('links'),
}));
vi.mock('../widget/update/versionUpdateWidget', () => ({ checkUpdate: async () => void env.calls.push('update') }));
// Reads no wallet; the entry shows that the service was started when the shell put it in the
// Registry.
vi.mock('../../services/balanceService', () => ({
  UserBalanceService: class {
    onInit() {
      env.calls.push('balance');
    }
  },
}));
vi.mock('../../utils/webSocketUtils', () => ({ WebSocketUtils: { instance: { initWs: () => void env.calls.push('socket') } } }));

const { AppPage } = await import('../../app');
const { Navigator, NavigatorHost } = await import('../../navigator');
const { Providers } = await import('../../providers/registry');
const { SignProvider } = await import('../../providers/signProvider');
const { BottomNavBarProvider } = await import('../../providers/bottomNavBarProvider');
const { Registry } = await import('../../utils/registry');
const { Storage } = await import('../../utils/storage');
const { overlayStore } = await import('../../utils/overlayStore');
const { I18n } = await import('../../i18n/i18n');
const { markFirstScreenShown } = await import('../../utils/firstScreen');

/**
 * The async act lets effects and pending promises run before the wait for the last tab, so the
 * tests find all tabs in place.
 */
async function showShell() {
  Navigator.setRoot({ render: () => <AppPage /> });
  await act(async () => {
    render(<NavigatorHost />);
  });
  // Each tab is its own chunk; the last one arrives after the blind-box tab.
  await screen.findByTestId('tab-我的');
}

describe('AppPage', () => {
  beforeEach(() => {
    // A new array is enough, since the mocks look up env.calls when they run and hold no reference
    // to the old one.
    env.calls = [];
    // Sign-in mark and tab index live in these providers; without the reset, the signed-in state
    // of one test would reach the next.
    Providers.resetForTests();
    Registry.reset();
    Navigator.resetForTests();
    Navigator.setTransitionMs(0);
    I18n.setTextsForTests({ blindBox: '盲盒', index: '商城', cart: '购物车', center: '我的' });
    // The tab shown here has no cards to show; the other tabs need not wait for them.
    markFirstScreenShown();
  });

  it('with a stored login: balance, socket, signed-in mark, update check, clipboard and deep links', async () => {
    Storage.useMemoryBackend({ USERINFO: '{"openId":"o","token":"t"}' });
    await showShell();
    // The balance comes first because the service is registered during the first render. The
    // others follow from an effect, in the order afterFirstFrame calls them.
    expect(env.calls).toEqual(['balance', 'socket', 'update', 'clipboard', 'links']);
    expect(Providers.get(SignProvider).isSignIn).toBe(true);
  });

  it('without a stored login only the socket is tried; a return to the foreground still reads the clipboard', async () => {
    Storage.useMemoryBackend({});
    await showShell();
    // With no USERINFO entry, afterFirstFrame returns right after the socket, so the update check,
    // clipboard and links are not reached.
    expect(env.calls).toEqual(['balance', 'socket']);
    expect(Providers.get(SignProvider).isSignIn).toBe(false);
    // A browser's return to the foreground: the page becomes visible again.
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    // The resume listener is set up regardless of login, so exactly one clipboard read is added.
    expect(env.calls).toEqual(['balance', 'socket', 'clipboard']);
  });

  it('keeps every tab mounted: a tab shows its state again after switching away and back', async () => {
    Storage.useMemoryBackend({});
    await showShell();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['盲盒', '商城', '购物车', '我的']);
    fireEvent.click(tabs[1]);
    // These queries stay bound to the shop's present DOM node. After the switch away and back the
    // count must read 1; a remounted tab would start again at 0.
    const shop = within(screen.getByTestId('tab-商城'));
    fireEvent.click(shop.getByRole('button', { name: '已点击 0 次' }));
    fireEvent.click(tabs[3]);
    expect(Providers.get(BottomNavBarProvider).currentIndex).toBe(3);
    fireEvent.click(tabs[1]);
    expect(shop.getByRole('button', { name: '已点击 1 次' })).toBeTruthy();
    expect(screen.getByTestId('tab-商城').parentElement!.hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('tab-我的').parentElement!.hasAttribute('inert')).toBe(true);
    // The hidden option also counts panels left out of the accessibility tree, so four means the
    // inactive tabs are still mounted.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(4);
  });

  it('shows the active icon of the current tab and the cart images', async () => {
    Storage.useMemoryBackend({});
    await showShell();
    // A function, so that the images are read again after the tap: tab 0 goes from active to plain
    // and tab 2 the other way.
    const srcs = () => screen.getAllByRole('tab').map((t) => t.querySelector('img')!.getAttribute('src'));
    expect(srcs()[0]).toMatch(/nav_bar\/blindBox_active@2x\.png$/);
    expect(srcs()[2]).toMatch(/nav_bar\/boxCabint@3x\.png$/);
    fireEvent.click(screen.getAllByRole('tab')[2]);
    expect(srcs()[2]).toMatch(/nav_bar\/boxCabint_active@3x\.png$/);
    expect(srcs()[0]).toMatch(/nav_bar\/blindBox@2x\.png$/);
  });

  it('tapping a tab closes an open loading overlay', async () => {
    Storage.useMemoryBackend({});
    await showShell();
    // Opened with closeOnTapOutside false, so only the tab bar's own handling of the tap can
    // account for the overlay closing.
    act(() => void overlayStore.open(null, { kind: 'loading', closeOnTapOutside: false, label: '加载中' }));
    expect(overlayStore.entries).toHaveLength(1);
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(overlayStore.entries).toHaveLength(0);
  });
});
