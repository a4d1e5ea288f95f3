export interface BrowserIdentity {
  userAgent: string;
  maxTouchPoints?: number;
}

/**
 * What the sign-in step calls the device it runs on, from the browser's own account of itself: the
 * phone app runs in a phone's or tablet's web view, but the same page also runs in a desktop browser.
 */
export function thisDeviceName({ userAgent, maxTouchPoints = 0 }: BrowserIdentity): string {
  if (/Android/i.test(userAgent)) return /Mobile/i.test(userAgent) ? 'phone' : 'tablet';
  if (/iPhone|iPod/.test(userAgent)) return 'phone';
  // iPadOS presents itself as a Mac; only its touch points tell it apart.
  if (/iPad/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)) return 'tablet';
  return 'computer';
}
