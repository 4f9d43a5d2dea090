/*
 * Drives the web launcher against a spied `window.open`, covering an opened tab, a blocked pop-up
 * and a refused scheme.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './web';

describe('WebUrlLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens web pages in a new tab and reports a blocked pop-up', async () => {
    // The opener starts as an object, so finding null later proves the launcher cleared it.
    const tab = { opener: {} } as unknown as Window;
    // The second null is how a browser reports a blocked pop-up.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const launcher = new WebUrlLauncher();
    expect(await launcher.openUrl('https://example.org/privacy')).toBe(true);
    expect(tab.opener).toBeNull();
    expect(await launcher.openUrl('https://example.org/privacy')).toBe(false);
    expect(open).toHaveBeenCalledWith('https://example.org/privacy', '_blank');
  });

  it('refuses other schemes without opening anything', async () => {
    const open = vi.spyOn(window, 'open');
    expect(await new WebUrlLauncher().openUrl('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
