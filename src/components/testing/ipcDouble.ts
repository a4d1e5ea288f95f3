import { IpcBridge, type IpcChannelHandler } from '../../services/bridge/IpcBridge';
import { createIpcFacade } from '../../services/bridge/ipcFacade';

/** Publishes a facade over the given service objects and channel handlers; answers its bridge. */
export function ipcDouble(
  namespaces: Record<string, object>,
  channels: Record<string, IpcChannelHandler> = {},
): IpcBridge {
  const bridge = new IpcBridge();
  for (const [name, service] of Object.entries(namespaces)) bridge.namespaceRegister(name, service);
  for (const [channel, handler] of Object.entries(channels)) bridge.channelHandlerRegister(channel, handler);
  globalThis.ipc = createIpcFacade(bridge);
  return bridge;
}

/** A key/value store in memory with the local storage service's get and set. */
export function memoryLocalStorage(initial: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>(Object.entries(initial));
  return {
    values,
    get: (key: string) => (values.has(key) ? values.get(key) : null),
    set: (key: string, value: unknown) => void values.set(key, value),
  };
}
