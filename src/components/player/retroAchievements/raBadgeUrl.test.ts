/*
 * Pins how badge names and icon paths become full picture addresses, first with the default hosts
 * and then with stubbed build settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { raBadgeUrl, raSiteIconUrl } from './raBadgeUrl';

describe('RetroAchievements picture addresses', () => {
  // Stubs left in place would move the default-host cases to another host.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['12345', 'https://media.retroachievements.org/Badge/12345.png'],
    [' 0042_lock ', 'https://media.retroachievements.org/Badge/0042_lock.png'],
    ['', null],
    ['   ', null],
    [null, null],
  ])('badge %j → %s', (name, address) => {
    expect(raBadgeUrl(name)).toBe(address);
  });

  it.each([
    ['/Images/000123.png', 'https://retroachievements.org/Images/000123.png'],
    ['Images/000123.png', 'https://retroachievements.org/Images/000123.png'],
    ['https://cdn.example.test/x.png', 'https://cdn.example.test/x.png'],
    ['', null],
  ])('icon %j → %s', (icon, address) => {
    expect(raSiteIconUrl(icon)).toBe(address);
  });

  // The stubs come after the import, so the hosts must be read on each call and not once at module
  // load.
  it('follows the build settings of the observer hosts', () => {
    vi.stubEnv('VITE_TROVANE_RA_MEDIA_HOST', 'media.ra.example.test');
    vi.stubEnv('VITE_TROVANE_RA_SITE_DOMAIN', 'ra.example.test');
    expect(raBadgeUrl('7')).toBe('https://media.ra.example.test/Badge/7.png');
    expect(raSiteIconUrl('/i.png')).toBe('https://ra.example.test/i.png');
  });

  // The port is ignored when the host is tested for loopback but stays in the address.
  it('reaches a loopback fake host over plain http', () => {
    vi.stubEnv('VITE_TROVANE_RA_MEDIA_HOST', '127.0.0.1:4173');
    vi.stubEnv('VITE_TROVANE_RA_SITE_DOMAIN', 'localhost:4173');
    expect(raBadgeUrl('7')).toBe('http://127.0.0.1:4173/Badge/7.png');
    expect(raSiteIconUrl('/i.png')).toBe('http://localhost:4173/i.png');
  });
});
