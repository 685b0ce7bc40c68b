/** Share codes found in the clipboard and deep links, leading to the goods or box-series page. */
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Routes } from '../../routers/routes';
import { print } from '../../utils/print';
import { TalloPassword } from '../../utils/talloPassword';
import { showOpenDialog } from '../widget/share/shareSheets';
import { clearClipboard, readPlainText } from './clipboardText';

export const INITIAL_LINK_DELAY_MS = 300;

// A browser's "launch link" is the address the app was opened with, before any navigation.
const startUrl = typeof location !== 'undefined' ? location.href : '';

/** Reads the clipboard, offers to open a share code in it, then clears it. */
export async function getClipHandle(): Promise<void> {
  let text: string;
  try {
    text = await readPlainText();
  } catch (e) {
    print('clipboard read failed:', e);
    return;
  }
  if (text !== '') {
    let decoded: string;
    try {
      decoded = TalloPassword.deEncode(text);
    } catch {
      // Not a code of ours after all: the clipboard stays as the user left it.
      return;
    }
    if (decoded !== '') void showOpenDialog(decoded, text);
  }
  clearClipboard();
}

/** Opens the page a deep link's "data" names; anything else opens nothing. */
export function schemeJump(link: string | null | undefined): void {
  if (!link) return;
  let data: string | null;
  try {
    data = new URL(link).searchParams.get('data');
  } catch {
    return;
  }
  if (!data) return;
  let pieces: string[];
  try {
    pieces = TalloPassword.strDecode(data).split(':');
  } catch {
    return;
  }
  if (pieces.length < 2) return;
  if (pieces[0] === 'goodsId') void Routes.navigateTo('/goodsDetailsPage', { goodsId: pieces[1] });
  else if (pieces[0] === 'boxId') void Routes.navigateTo('/blindBoxDetailsPage', { boxId: pieces[1] });
}

async function launchLink(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return startUrl;
  return (await App.getLaunchUrl())?.url ?? '';
}

export interface LinkOwner {
  /** Whether the shell still exists. */
  alive(): boolean;
  /** Holds the subscription to later links; the shell removes it when it goes. */
  hold(sub: PluginListenerHandle): void;
}

/** Handles the launch link after 300 ms, then every later link at once while the shell exists. */
/** The link that started the app is opened once per run, not again by every later home shell. */
let launchLinkOpened = false;

export function resetLaunchLinkForTests(): void {
  launchLinkOpened = false;
}

export async function initPlatformState(owner: LinkOwner): Promise<void> {
  try {
    const link = launchLinkOpened ? null : await launchLink();
    if (link) {
      if (!owner.alive()) return;
      launchLinkOpened = true;
      setTimeout(() => {
        if (owner.alive()) schemeJump(link);
      }, INITIAL_LINK_DELAY_MS);
    }
  } catch {
    // No launch link to be had; later links still count.
  }
  // Only the native shells deliver later links; a browser's come as new page loads.
  if (!Capacitor.isNativePlatform()) return;
  try {
    const sub = await App.addListener('appUrlOpen', (e) => {
      if (owner.alive()) schemeJump(e.url);
    });
    owner.hold(sub);
  } catch {
    // No link stream on this platform.
  }
}
