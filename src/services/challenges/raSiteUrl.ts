/** The RetroAchievements web site, where the web session signs in. */
export const RA_SITE_URL = 'https://retroachievements.org';
