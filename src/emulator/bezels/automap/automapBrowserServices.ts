import type { AutomapRecorderServices } from './AutomapRecorder';
import { canvasAutomapRaster } from './automapRaster';

/** Saves a PNG under the file name through the browser's download. */
export function pngDownload(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** The recorder's outside world in the app: the facade, the canvas, object URLs and downloads. */
export function automapBrowserServices(
  overrides: Partial<AutomapRecorderServices> = {},
): AutomapRecorderServices {
  return {
    raster: canvasAutomapRaster,
    api: {
      dynamicBezelMapAutomapGet: (query) => globalThis.ipc.apiTrovane.dynamicBezelMapAutomapGet(query),
      dynamicBezelMapAutomapSave: (draft) => globalThis.ipc.apiTrovane.dynamicBezelMapAutomapSave(draft),
    },
    fetch: (input, init) => fetch(input, init),
    download: pngDownload,
    createUrl: (blob) => URL.createObjectURL(blob),
    revokeUrl: (url) => URL.revokeObjectURL(url),
    ...overrides,
  };
}
