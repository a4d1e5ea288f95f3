/** A transparent 1 × 1 GIF. */
export const PLACEHOLDER_PICTURE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
export const PLACEHOLDER_CLASS = 'img-placeholder';
/** Boxes narrower or lower than this hide the failed picture instead of showing the placeholder. */
export const PLACEHOLDER_MIN_SIZE_PX = 16;
export const PLACEHOLDER_OFFLINE_TITLE =
  'Picture not saved for offline use. Sync it in Settings › Cloud Data › Sync.';

let installed = false;
let offline = false;

/** Whether the document-wide image listeners exist. */
export function placeholderInstalled(): boolean {
  return installed;
}

export function placeholderInstalledSet(value: boolean): void {
  installed = value;
}

export function placeholderOffline(): boolean {
  return offline;
}

/** Set together with the app's offline flag by the connectivity provider. */
export function placeholderOfflineFlagSet(value: boolean): void {
  offline = value;
}

/** Whether a failed source is one the placeholder stands in for. */
export function placeholderWanted(failedSource: string): boolean {
  return (
    failedSource !== '' &&
    failedSource !== PLACEHOLDER_PICTURE &&
    !failedSource.startsWith('data:') &&
    !failedSource.startsWith('blob:')
  );
}

/**
 * Shows the placeholder in place of a picture that failed to load from `failedSource`; leaves alone an
 * image that left the document, opted out, or has another source by now.
 */
export function imagePlaceholderReplace(image: HTMLImageElement, failedSource: string): void {
  if (!image.isConnected) return;
  if (image.dataset.noPlaceholder !== undefined) return;
  if (image.src !== failedSource) return;
  image.classList.add(PLACEHOLDER_CLASS);
  if (offline && !image.title) {
    image.title = PLACEHOLDER_OFFLINE_TITLE;
    image.dataset.placeholderTitle = '';
  }
  image.src = PLACEHOLDER_PICTURE;
  const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
  void decoded
    .catch(() => undefined)
    .then(() => {
      if (image.src !== PLACEHOLDER_PICTURE) return;
      const box = image.getBoundingClientRect();
      if (box.width >= PLACEHOLDER_MIN_SIZE_PX && box.height >= PLACEHOLDER_MIN_SIZE_PX) return;
      image.classList.remove(PLACEHOLDER_CLASS);
      image.style.visibility = 'hidden';
      image.dataset.placeholderHidden = '';
    });
}

/** Undoes the placeholder's marks on an image that has just loaded a real picture. */
export function imagePlaceholderRestore(image: HTMLImageElement): void {
  if (image.src === PLACEHOLDER_PICTURE) return;
  if (image.dataset.placeholderHidden !== undefined) {
    image.style.visibility = '';
    delete image.dataset.placeholderHidden;
  }
  image.classList.remove(PLACEHOLDER_CLASS);
  // Also on a hidden small image, which lost the class but kept the offline title.
  if (image.dataset.placeholderTitle !== undefined) {
    image.removeAttribute('title');
    delete image.dataset.placeholderTitle;
  }
}
