/*
 * Registers a small plugin through webOnce and checks that overlapping early calls share one
 * instance and its listeners.
 */
import { describe, expect, it } from 'vitest';
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { webOnce } from './webOnce';

class EchoWeb extends WebPlugin {
  async ping(): Promise<void> {
    this.notifyListeners('pong', {});
  }
}

describe('a web plugin implementation', () => {
  it('is one instance for callers that arrive before it has loaded, so a listener hears a later call', async () => {
    let created = 0;
    const Echo = registerPlugin<{ ping(): Promise<void>; addListener(e: string, f: () => void): Promise<{ remove(): Promise<void> }> }>('EchoOnce', {
      web: webOnce(async () => {
        // The delay keeps the load pending while both addListener and the first ping ask for the
        // implementation.
        await new Promise((r) => setTimeout(r, 10));
        created++;
        return new EchoWeb();
      }),
    });
    let heard = 0;
    // Not awaited yet, so the ping below overlaps with this call.
    const listening = Echo.addListener('pong', () => heard++);
    await Echo.ping();
    await listening;
    await Echo.ping();
    expect(created).toBe(1);
    expect(heard).toBe(2);
  });
});
