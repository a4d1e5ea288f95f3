import {
  PLACEHOLDER_PICTURE,
  imagePlaceholderReplace,
  imagePlaceholderRestore,
  placeholderInstalled,
  placeholderInstalledSet,
  placeholderWanted,
} from './imagePlaceholder';

function pictureOf(event: Event): HTMLImageElement | null {
  const target = event.target as Element | null;
  return target && target.tagName === 'IMG' ? (target as HTMLImageElement) : null;
}

function onError(event: Event): void {
  const image = pictureOf(event);
  if (!image) return;
  const failed = image.getAttribute('src') ?? '';
  if (!placeholderWanted(failed)) return;
  // A screen may set another address right after the failure; decide on the next turn.
  const failedAddress = image.src;
  setTimeout(() => imagePlaceholderReplace(image, failedAddress), 0);
}

function onLoad(event: Event): void {
  const image = pictureOf(event);
  if (!image || image.getAttribute('src') === PLACEHOLDER_PICTURE) return;
  imagePlaceholderRestore(image);
}

/** Turns every picture of the page that fails to load into the placeholder; once per page life. */
export function imagePlaceholderGuardInstall(doc: Document = document): void {
  if (placeholderInstalled()) return;
  placeholderInstalledSet(true);
  // Capture phase: error and load do not bubble, but they pass the document on the way down.
  doc.addEventListener('error', onError, true);
  doc.addEventListener('load', onLoad, true);
}

export const ImagePlaceholderGuard = { install: imagePlaceholderGuardInstall };
