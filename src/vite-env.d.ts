/// <reference types="vite/client" />
import type { IpcFacade } from './services/bridge/ipcFacade';

/**
 * The import above makes this a module, so its declarations reach other files only through a
 * global block.
 */
declare global {
  // Merges with Vite's own interface; each variable is optional, so readers must handle undefined.
  interface ImportMetaEnv {
    readonly VITE_TROVANE_API_ENDPOINT?: string;
    readonly VITE_TROVANE_RELEASE_ENDPOINT?: string;
    readonly VITE_TROVANE_IP_ECHO_URL?: string;
    readonly VITE_TROVANE_RA_SITE_DOMAIN?: string;
    readonly VITE_TROVANE_RA_MEDIA_HOST?: string;
    readonly VITE_TROVANE_COMMUNITY_URL?: string;
    readonly VITE_TROVANE_DISCORD_URL?: string;
    readonly VITE_TROVANE_WEBSITE_URL?: string;
    readonly VITE_TROVANE_ACTIVATION_URL?: string;
    readonly VITE_TROVANE_PHANTASY_STAR_PORTRAITS?: string;
    readonly VITE_TROVANE_ASSET_STORE_URL?: string;
  }
  interface Window {
    ipc: IpcFacade;
  }
  // Unlike `let` or `const`, a global `var` also types `globalThis.ipc`.
  var ipc: IpcFacade;
}
