/*
 * Checks that events sent through a window object reach a listener on a real bridge, and that the
 * window, screen and tray answers are either fixed or equal to the page's own values. Expected
 * sizes are read from the test page, so no viewport size is hard-coded.
 */
import { describe, expect, it, vi } from 'vitest';
import { IpcBridge } from './IpcBridge';
import { ScreenShim } from './ScreenShim';
import { TrayShim } from './TrayShim';
import { WindowShim } from './WindowShim';

describe('the main-window, screen and tray stand-ins', () => {
  it('forwards webContents.send to the bridge as an event', async () => {
    const bridge = new IpcBridge();
    const mainWindow = new WindowShim(bridge);
    const listener = vi.fn();
    bridge.on('toastMessage', listener);
    mainWindow.webContents.send('toastMessage', 'error', 'Session expired');
    mainWindow.webContents.send('nobody-listens', 1);
    // Delivery waits in a microtask, so the listener has not run when send returns; this timer
    // fires after the queued microtasks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).toHaveBeenCalledWith(expect.anything(), 'error', 'Session expired');
  });

  it('is always the one window, full screen and maximised', () => {
    // The constructor stores itself in a static field, so the second instance replaces this one
    // and getAllWindows holds one entry, not two.
    new WindowShim(new IpcBridge());
    const latest = new WindowShim(new IpcBridge());
    expect(WindowShim.getAllWindows()).toEqual([latest]);
    expect(WindowShim.getFocusedWindow()).toBe(latest);
    expect([latest.isFullScreen(), latest.isMaximized(), latest.isMinimized(), latest.isDestroyed()]).toEqual(
      [true, true, false, false],
    );
    expect(latest.webContents.getZoomFactor()).toBe(1);
    expect(latest.getContentBounds()).toEqual({
      x: 0,
      y: 0,
      width: window.innerWidth,
      height: window.innerHeight,
    });
  });

  it('answers the primary display from the page and has no tray', () => {
    const display = new ScreenShim().getPrimaryDisplay();
    expect(display).toEqual({
      size: { width: screen.width, height: screen.height },
      workAreaSize: { width: window.innerWidth, height: window.innerHeight },
      bounds: { x: 0, y: 0, width: screen.width, height: screen.height },
      scaleFactor: window.devicePixelRatio,
    });
    expect(TrayShim.isSupported()).toBe(false);
    expect(new TrayShim().isActive()).toBe(false);
  });
});
