/** A listener receives the bridge's event record first, then the emitted arguments. */
export type IpcListener = (event: IpcEvent, ...args: unknown[]) => void;
export type IpcChannelHandler = (...args: unknown[]) => unknown;
export type IpcSendHandler = (...args: unknown[]) => void;

export interface IpcEvent {
  readonly sender: 'trovane-services';
}

export const UNSUPPORTED_CODE = 'TROVANE_ANDROID_UNSUPPORTED';

export class UnsupportedCallError extends Error {
  readonly code = UNSUPPORTED_CODE;
  constructor(name: string) {
    super(`${name} is not available on Android`);
    this.name = 'UnsupportedCallError';
  }
}

/** The one record every listener call gets first; nobody reads it. */
const EVENT_RECORD: IpcEvent = Object.freeze({ sender: 'trovane-services' });

const copy = <T>(value: T): T => structuredClone(value);

/**
 * The service side of the message facade. Answers and events are copies, delivered after the call that
 * caused them. Both ride the page's microtask queue: an answer is delivered by settling the caller's
 * promise (its reactions are queued at that moment), an event by a microtask queued at emit time, so
 * deliveries keep the order in which they were deferred.
 */
export class IpcBridge {
  private readonly namespaces = new Map<string, object>();
  private readonly channelHandlers = new Map<string, IpcChannelHandler>();
  private readonly sendHandlers = new Map<string, Set<IpcSendHandler>>();
  private readonly listeners = new Map<string, Set<IpcListener>>();
  private readonly warnedNames = new Set<string>();

  namespaceRegister(name: string, service: object): void {
    this.namespaces.set(name, service);
  }

  channelHandlerRegister(channel: string, handler: IpcChannelHandler): void {
    this.channelHandlers.set(channel, handler);
  }

  sendHandlerAdd(channel: string, handler: IpcSendHandler): void {
    let handlers = this.sendHandlers.get(channel);
    if (!handlers) this.sendHandlers.set(channel, (handlers = new Set()));
    handlers.add(handler);
  }

  invoke(target: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.channelHandlers.get(target);
    if (handler) return this.call(() => handler(...args.map(copy)));

    const [methodName, ...methodArgs] = args;
    const service = this.namespaces.get(target);
    const method = service ? memberFunction(service, String(methodName)) : undefined;
    if (!service || !method) return Promise.reject(this.unsupported(`${target}.${String(methodName)}`));
    return this.call(() => method.apply(service, methodArgs.map(copy)));
  }

  on(channel: string, listener: IpcListener): this {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener);
    return this;
  }

  removeListener(channel: string, listener: IpcListener): this {
    this.listeners.get(channel)?.delete(listener);
    return this;
  }

  send(channel: string, ...args: unknown[]): void {
    const handlers = this.sendHandlers.get(channel);
    if (!handlers) return;
    for (const handler of handlers) handler(...args);
  }

  emit(channel: string, ...args: unknown[]): void {
    const copies = args.map(copy);
    queueMicrotask(() => {
      const set = this.listeners.get(channel);
      if (!set) return;
      // A copy of the set: listeners removed during this delivery still get this event.
      for (const listener of [...set]) {
        try {
          listener(EVENT_RECORD, ...copies);
        } catch (error) {
          console.error(`[ipc] listener for ${channel} failed`, error);
        }
      }
    });
  }

  /** Runs `start` now (the method begins inside invoke) and settles with a copy of its answer. */
  private call(start: () => unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const answer = start();
      if (!isThenable(answer)) {
        resolve(copy(answer));
        return;
      }
      // A copy error in the deferred step fails the call as the synchronous path does.
      answer.then((value) => {
        try {
          resolve(copy(value));
        } catch (error) {
          reject(error);
        }
      }, reject);
    });
  }

  private unsupported(name: string): UnsupportedCallError {
    if (!this.warnedNames.has(name)) {
      this.warnedNames.add(name);
      console.warn(`[ipc] ${name} is not available on Android`);
    }
    return new UnsupportedCallError(name);
  }
}

/** Own and inherited members up to, not including, Object.prototype; never the constructor. */
function memberFunction(service: object, name: string): ((...args: unknown[]) => unknown) | undefined {
  if (name === 'constructor') return undefined;
  for (let o: object | null = service; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    if (Object.prototype.hasOwnProperty.call(o, name)) {
      const value: unknown = Reflect.get(service, name);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown) : undefined;
    }
  }
  return undefined;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
