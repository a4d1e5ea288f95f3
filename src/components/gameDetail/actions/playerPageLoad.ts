/** A full page load of an app address: the players whose core needs a fresh document open this way. */
export function playerPageLoad(href: string): void {
  window.location.assign(href);
}
