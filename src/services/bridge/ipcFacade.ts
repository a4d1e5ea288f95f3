/*
 * Builds one frozen object whose members turn the page's calls into bridge calls. Every group in
 * the table becomes a nested frozen object, and each method name gets a wrapper chosen by its
 * entry's kind: an invoke, a channel send or a subscription. The member types are derived from the
 * same table, so the compile-time shape and the runtime object follow it together. Listeners stay
 * with the bridge until the returned unsubscribe function runs.
 */
import type { IpcBridge, IpcListener } from './IpcBridge';
import { FACADE_GROUPS, PLATFORM_FLAGS, type FacadeGroup, type WrapperSpec } from './ipcFacadeTable';

export type Unsubscribe = () => void;
export type IpcCallback = (...args: any[]) => unknown; // eslint-disable-line @typescript-eslint/no-explicit-any
/** Answers are plain data; callers name the shape they expect. */
export type IpcMethod = <T = unknown>(...args: unknown[]) => Promise<T>;
export type IpcSubscription = (callback: IpcCallback) => Unsubscribe;

type Groups = typeof FACADE_GROUPS;
/**
 * Gives undefined when the group has no wrappers or does not list M; MemberType then falls through
 * to IpcMethod.
 */
type WrapperOf<G, M> = G extends { wrappers: infer W } ? (M extends keyof W ? W[M] : undefined) : undefined;
type MemberType<G, M> =
  WrapperOf<G, M> extends { kind: 'subscribe' | 'flushRequest' } ? IpcSubscription : IpcMethod;
type GroupFacade<G> = G extends { methods: readonly (infer M extends string)[] }
  ? { readonly [K in M]: MemberType<G, K> }
  : never;

export type IpcFacade = typeof PLATFORM_FLAGS & {
  invoke(target: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, arg?: unknown): void;
  on(channel: string, callback: IpcCallback): Unsubscribe;
  externalLinkOpen(address: string): Promise<unknown>;
} & { readonly [K in keyof Groups]: GroupFacade<Groups[K]> };

/** The page's `ipc` object: thin wrappers over the bridge, built from the wrapper table. */
export function createIpcFacade(bridge: IpcBridge): IpcFacade {
  const subscribe = (channel: string, deliver: IpcCallback): Unsubscribe => {
    // A fresh wrapper per subscription, so one callback subscribed twice is held twice.
    const wrapper: IpcListener = (_event, ...args) => void deliver(...args);
    bridge.on(channel, wrapper);
    // Removal needs the wrapper, because the bridge was never given the callback itself.
    return () => void bridge.removeListener(channel, wrapper);
  };

  const wrap = (group: FacadeGroup, name: string): IpcMethod | IpcSubscription => {
    const entry: WrapperSpec | undefined = group.wrappers?.[name];
    switch (entry?.kind) {
      case 'subscribe': {
        const { channel, take } = entry;
        // With take 1, an event carrying (a, b) reaches the callback as (a).
        return (callback: IpcCallback) => subscribe(channel, (...args) => callback(...args.slice(0, take)));
      }
      case 'flushRequest':
        return (callback: IpcCallback) =>
          subscribe(entry.channel, async () => {
            try {
              // Awaited so that an asynchronous rejection lands in the catch too; the subscription
              // wrapper discards the returned promise.
              await callback();
            } catch {
              // A flush that fails has nobody to tell; the next pause asks again.
            }
          });
      case 'channelInvoke':
        return (() => bridge.invoke(entry.channel)) as IpcMethod;
      case 'channelSend':
        return (() => bridge.send(entry.channel)) as unknown as IpcMethod;
      case 'forward': {
        // An entry without its own namespace relies on the group having one.
        const target = entry.namespace ?? group.namespace!;
        const method = entry.method ?? name;
        // The entry's args function receives the caller's arguments as one array, and the list it
        // returns is spread after the method name.
        return ((...args: unknown[]) => bridge.invoke(target, method, ...entry.args(args))) as IpcMethod;
      }
      case undefined:
        return ((...args: unknown[]) => bridge.invoke(group.namespace!, name, ...args)) as IpcMethod;
    }
  };

  const groups = Object.fromEntries(
    Object.entries(FACADE_GROUPS as Record<string, FacadeGroup>).map(([groupName, group]) => [
      groupName,
      Object.freeze(Object.fromEntries(group.methods.map((name) => [name, wrap(group, name)]))),
    ]),
  );

  // The freeze is shallow, which is why each group was frozen separately. Groups are spread last,
  // so a group named like a member above would replace it.
  return Object.freeze({
    ...PLATFORM_FLAGS,
    invoke: (target: string, ...args: unknown[]) => bridge.invoke(target, ...args),
    send: (channel: string, arg?: unknown) => bridge.send(channel, arg),
    on: (channel: string, callback: IpcCallback) => subscribe(channel, callback),
    externalLinkOpen: (address: string) => bridge.invoke('external-link-open', address),
    ...groups,
  }) as IpcFacade;
}
