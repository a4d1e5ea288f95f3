/** The RetroAchievements names the browser tests' builds use; Chromium sends *.localhost to loopback. */
export const E2E_RA_SITE_DOMAIN = 'retroachievements.localhost';
export const E2E_RA_MEDIA_HOST = 'media.retroachievements.localhost';

/** The build settings that point the app at the tests' fake site. */
export const E2E_RA_DEFINES = {
  'import.meta.env.VITE_TROVANE_RA_SITE_DOMAIN': JSON.stringify(E2E_RA_SITE_DOMAIN),
  'import.meta.env.VITE_TROVANE_RA_MEDIA_HOST': JSON.stringify(E2E_RA_MEDIA_HOST),
};
