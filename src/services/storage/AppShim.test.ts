/*
 * Checks AppShim's fixed answers: folder names turn into paths, the identity values are constant,
 * and the login settings stay off after a change.
 */
import { describe, expect, it } from 'vitest';
import { AppShim } from './AppShim';

describe('AppShim', () => {
  // The last two names are missing from the path table and take the fallback; toString also shows
  // that inherited object members are not mistaken for table entries.
  it.each([
    ['userData', '/trovane/userData'],
    ['appData', '/trovane/appData'],
    ['temp', '/trovane/temp'],
    ['logs', '/trovane/userData/logs'],
    ['downloads', '/trovane/downloads'],
    ['documents', '/trovane/documents'],
    ['home', '/trovane'],
    ['pictures', '/trovane/pictures'],
    ['toString', '/trovane/toString'],
  ])('getPath(%j) is %j', (name, path) => {
    expect(new AppShim().getPath(name)).toBe(path);
  });

  it('names the app and ignores start-at-login changes', () => {
    const app = new AppShim();
    app.setLoginItemSettings({ openAtLogin: true });
    expect([app.getVersion(), app.getName(), app.getAppPath(), app.isPackaged()]).toEqual([
      '0.1.1',
      'trovane',
      '/trovane/app',
      true,
    ]);
    expect(app.getLoginItemSettings()).toEqual({
      openAtLogin: false,
      openAsHidden: false,
      wasOpenedAtLogin: false,
      wasOpenedAsHidden: false,
    });
  });
});
