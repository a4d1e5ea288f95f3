import { raMediaHost, raSiteDomain } from '../../../emulator/retroAchievements/raSiteSettings';

/** The origin of a configured host: https, except a loopback host (the tests' fake RetroAchievements). */
function originOf(host: string): string {
  const name = host.replace(/:\d+$/, '').toLowerCase();
  const loopback = name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
  return `${loopback ? 'http' : 'https'}://${host}`;
}

/** A badge picture on RetroAchievements' media host; no picture without a badge name. */
export function raBadgeUrl(badgeName: string | null | undefined): string | null {
  const name = typeof badgeName === 'string' ? badgeName.trim() : '';
  if (!name) return null;
  return `${originOf(raMediaHost())}/Badge/${encodeURIComponent(name)}.png`;
}

/** The RetroAchievements site's address for a relative game icon; full addresses stay as they are. */
export function raSiteIconUrl(icon: string | null | undefined): string | null {
  const path = typeof icon === 'string' ? icon.trim() : '';
  if (!path) return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return path;
  return `${originOf(raSiteDomain())}${path.startsWith('/') ? '' : '/'}${path}`;
}
