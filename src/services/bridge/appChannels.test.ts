/*
 * Runs the fixed answers and the window channels end to end: each case calls the facade, which
 * goes through a real bridge to the registered handlers and namespace objects. Only the platform
 * underneath is mocked, and its mocks log their calls in order into one shared array. Every call
 * of wired builds a fresh bridge, platform and log, so no case sees another's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createIpcFacade } from './ipcFacade';
import { IpcBridge } from './IpcBridge';
import { appSendHandlers, appWindowChannelHandlers, type AppWindowPlatform } from './appChannels';
import { ApiExpressServer, ApiRetroAchieve, stubNamespaces } from './fixedAnswerNamespaces';

function wired() {
  const calls: string[] = [];
  const platform: AppWindowPlatform = {
    browserOpen: vi.fn(async (address: string) => {
      // Logged before the possible throw, so a refused address still appears in the call log.
      calls.push(`open ${address}`);
      if (address.includes('refused')) throw new Error('No browser');
    }),
    exit: vi.fn(async () => void calls.push('exit')),
    minimize: vi.fn(async () => void calls.push('minimize')),
  };
  const bridge = new IpcBridge();
  for (const [channel, handler] of appWindowChannelHandlers(platform))
    bridge.channelHandlerRegister(channel, handler);
  for (const [channel, handler] of appSendHandlers(platform)) bridge.sendHandlerAdd(channel, handler);
  bridge.namespaceRegister('apiExpressServer', new ApiExpressServer('https://localhost'));
  bridge.namespaceRegister('apiRetroAchieve', new ApiRetroAchieve());
  for (const [name, stub] of stubNamespaces()) bridge.namespaceRegister(name, stub);
  return { calls, ipc: createIpcFacade(bridge) };
}

describe('the phone’s fixed answers and window channels', () => {
  it.each<[string, (ipc: ReturnType<typeof wired>['ipc']) => Promise<unknown>, unknown]>([
    ['staticBaseGet answers the page origin', (i) => i.apiExpressServer.staticBaseGet(), 'https://localhost'],
    [
      'hashFile answers the record with its error text',
      (i) => i.apiRetroAchieve.hashFile('/roms/a.nes', 'NES'),
      { hash: null, raConsoleId: null, error: 'Hashing happens in the player on Android' },
    ],
    [
      'apiSignalingClient.statusGet',
      (i) => i.apiSignalingClient.statusGet(),
      expect.objectContaining({ running: false, apiBaseUrl: '', lastStatusText: null }),
    ],
    ['apiDownloader.snapshot', (i) => i.apiDownloader.snapshot(), { packages: [], active: null, speed: 0 }],
    ['is-full-screen', (i) => i.windowControls.isFullScreen(), true],
    ['is-window-maximized', (i) => i.windowControls.isWindowMaximized(), true],
    ['toggle-full-screen', (i) => i.windowControls.toggleFullScreen(), true],
  ])('%s', async (_case, call, expected) => {
    await expect(call(wired().ipc)).resolves.toEqual(expected);
  });

  it.each(['jobAdd', 'runOnce'])('apiScheduler.%s is unsupported, naming the method', async (method) => {
    // The bridge warns the first time it meets an unsupported name; the spy keeps that out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The namespace is registered as an empty object, so the method lookup finds nothing and
    // invoke rejects with the name built from both parts, such as apiScheduler.jobAdd.
    await expect(wired().ipc.invoke('apiScheduler', method)).rejects.toMatchObject({
      code: 'TROVANE_ANDROID_UNSUPPORTED',
      message: `apiScheduler.${method} is not available on Android`,
    });
  });

  it('opens links in the browser and passes the browser’s failure to the caller', async () => {
    const { ipc, calls } = wired();
    await expect(ipc.externalLinkOpen('https://example.org/help')).resolves.toBeUndefined();
    await expect(ipc.externalLinkOpen('https://refused.example')).rejects.toThrow('No browser');
    expect(calls).toEqual(['open https://example.org/help', 'open https://refused.example']);
  });

  it('exits on quit and close, and only backgrounds on minimise', () => {
    // No await is needed: send runs its handlers in the same turn, and each mock logs before its
    // promise is returned. Quit and close both end in exit, hence the two equal entries.
    const { ipc, calls } = wired();
    ipc.windowControls.quit();
    ipc.windowControls.close();
    ipc.windowControls.minimize();
    expect(calls).toEqual(['exit', 'exit', 'minimize']);
  });
});
