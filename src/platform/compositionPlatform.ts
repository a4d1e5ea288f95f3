/*
 * Gathers the page, storage, plugins and HTTP functions into the one object that the composition
 * root receives. A test hook entry can replace the native-app check, the HTTP function and the app
 * info together, so that update code runs in an ordinary browser.
 */
import { testHookEntry } from '../components/testing/testHookEntry';
import type { CompositionPlatform } from '../services/ServiceCompositionRoot';
import { apiBaseUrl } from '../services/rest/apiEndpoint';
import { deviceFileStore } from '../services/storage/deviceFileStore';
import { ipEchoUrl } from '../services/account/ipEchoUrl';
import { releaseBaseUrl } from '../services/account/releaseBaseUrl';
import { protectedValues } from './ProtectedStorage';
import { TrovaneEmulators } from './TrovaneEmulators';
import { TrovaneFolders } from './TrovaneFolders';
import { TrovaneUpdate } from './TrovaneUpdate';
import { hostPlatform } from './hostPlatform';
import { appInfoGet } from './phoneBridge/appInfoGet';
import { appLifecycleCreate } from './phoneBridge/appLifecycle';
import { appWindowPlatform } from './phoneBridge/appWindowPlatform';
import { insideNativeApp } from './phoneBridge/insideNativeApp';
import { nativeHttpRequest, webHttpRequest } from './phoneBridge/nativeHttpRequest';
import { sessionHttpRequest } from './phoneBridge/sessionHttpRequest';

/** The real page and phone bridge, as the start-up code hands them to the composition root. */
export function compositionPlatform(filesLoaded: Promise<void>, page: Window = window): CompositionPlatform {
  // One instance goes both into the result and to the window platform, so the two work with the
  // same lifecycle.
  const lifecycle = appLifecycleCreate();
  const update = updateTestBuild();
  // The window platform below gets the real insideNativeApp() result even when a test build is
  // set; only the object's own insideNativeApp is replaced.
  return {
    apiBaseUrl: apiBaseUrl(),
    pageOrigin: page.location.origin,
    ipEchoUrl: ipEchoUrl(),
    releaseBase: releaseBaseUrl(),
    storage: page.localStorage,
    protectedStorage: protectedValues,
    files: deviceFileStore,
    filesLoaded,
    host: hostPlatform,
    lifecycle,
    window: appWindowPlatform(lifecycle, insideNativeApp(), page),
    ...(update === null
      ? { insideNativeApp, http: nativeHttpRequest, appInfo: appInfoGet }
      : {
          // A browser test plays an installed build: the check runs over the page's fetch.
          insideNativeApp: () => true,
          http: (options) => webHttpRequest(options),
          appInfo: async () => ({ build: update }),
        }),
    folders: TrovaneFolders,
    emulators: TrovaneEmulators,
    sessionHttp: sessionHttpRequest,
    updatePlugin: TrovaneUpdate,
    page,
  };
}

/** The build number a browser test's `update` entry names, or null without one. */
function updateTestBuild(): string | null {
  // The entry comes from outside the type system, so build is checked at run time.
  const entry = testHookEntry<{ build?: unknown }>('update');
  const build = entry?.build;
  // 42 and "42" both give "42", and 0 gives "0"; a blank string gives null. A string is returned
  // untrimmed.
  return typeof build === 'number' || (typeof build === 'string' && build.trim() !== '')
    ? String(build)
    : null;
}
