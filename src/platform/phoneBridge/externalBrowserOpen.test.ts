import { describe, expect, it, vi } from 'vitest';
import { TrovaneUpdateWeb } from '../TrovaneUpdate/web';
import { externalBrowserOpen } from './externalBrowserOpen';

describe('externalBrowserOpen', () => {
  it('hands a web address to the browser unchanged', async () => {
    const browser = { open: vi.fn(async () => {}) };
    await externalBrowserOpen('https://example.com/a?b=1', browser);
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://example.com/a?b=1' });
  });

  // The first three parse as URLs and fail on their protocol, while the last already fails in the
  // parser; both paths give the same message.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'not an address',
  ])('refuses %s', async (address) => {
    const browser = { open: vi.fn(async () => {}) };
    await expect(externalBrowserOpen(address, browser)).rejects.toThrow(`Not a web address: ${address}`);
    // The address is checked before the browser is called, so a refused one never reaches it.
    expect(browser.open).not.toHaveBeenCalled();
  });
});

describe('TrovaneUpdateWeb', () => {
  it('knows no installer outside the native app', async () => {
    expect(await new TrovaneUpdateWeb().installer()).toEqual({ package: null });
  });

  it('opens the address in a new tab that cannot reach back, and fails when none opens', async () => {
    // The opener starts as an object, so finding null later proves that it was cleared.
    const tab = { opener: {} };
    const page = { open: vi.fn(() => tab) } as unknown as Window;
    await new TrovaneUpdateWeb(page).openInBrowser({ url: 'https://example.com/Trovane.apk' });
    expect(page.open).toHaveBeenCalledWith('https://example.com/Trovane.apk', '_blank');
    expect(tab.opener).toBeNull();

    // window.open answers null when the browser blocks the new tab.
    const blocked = { open: () => null } as unknown as Window;
    await expect(
      new TrovaneUpdateWeb(blocked).openInBrowser({ url: 'https://example.com/x' }),
    ).rejects.toThrow('The browser did not open https://example.com/x');
  });
});
