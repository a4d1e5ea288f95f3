import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

export interface AppLifecycle {
  /** The app went to the background. Answers the unsubscribe. */
  onPause(listener: () => void): () => void;
  /** The app came back to the foreground. Answers the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** The phone's hardware back button was pressed; a browser raises none. Answers the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  exit(): Promise<void>;
  /** Sends the app to the background. */
  minimize(): Promise<void>;
}

type LifecyclePlugin = Pick<typeof App, 'addListener' | 'exitApp' | 'minimizeApp'>;

/**
 * The phone bridge's app lifecycle. Outside the native app pause and resume follow the page's
 * visibility, and exit and minimize fail, since a page cannot end or hide its browser.
 */
export function appLifecycleCreate(plugin: LifecyclePlugin = App): AppLifecycle {
  const listen = (event: 'pause' | 'resume' | 'backButton', listener: () => void) =>
    handleUnsubscribe(plugin.addListener(event as 'pause', () => listener()));
  return {
    onPause: (listener) => listen('pause', listener),
    onResume: (listener) => listen('resume', listener),
    onBackButton: (listener) => listen('backButton', listener),
    // Wrapped so that a plugin that throws at once still answers a rejected promise.
    exit: async () => plugin.exitApp(),
    minimize: async () => plugin.minimizeApp(),
  };
}

/** An unsubscribe that also works when it is called before the plugin has answered the handle. */
function handleUnsubscribe(pending: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  pending.then(
    (answered) => {
      if (removed) void answered.remove();
      else handle = answered;
    },
    () => {},
  );
  return () => {
    if (removed) return;
    removed = true;
    void handle?.remove();
  };
}
