/*
 * Checks how openUrl reads the result of window.open, which is mocked so that no real tab is
 * needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileOpenerWeb } from './web';

describe('FileOpenerWeb.openUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports an opened tab as completed and cuts its link back to the app', async () => {
    // Starts with a live opener, so the null checked below can come from openUrl alone.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await expect(new FileOpenerWeb().openUrl({ url: 'https://apps.apple.com/app/id1' })).resolves.toEqual({ completed: true });
    // The exact argument list matters: passing a "noopener" feature as well would fail this check.
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked tab as not completed', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new FileOpenerWeb().openUrl({ url: 'https://apps.apple.com/app/id1' })).resolves.toEqual({ completed: false });
  });
});
