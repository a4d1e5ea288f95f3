/** The RetroAchievements site's domain and media host: build settings, RetroAchievements' own by default. */
export function raSiteDomain(
  configured: string | undefined = import.meta.env.VITE_TROVANE_RA_SITE_DOMAIN,
): string {
  return configured?.trim() || 'retroachievements.org';
}

export function raMediaHost(
  configured: string | undefined = import.meta.env.VITE_TROVANE_RA_MEDIA_HOST,
): string {
  return configured?.trim() || 'media.retroachievements.org';
}
