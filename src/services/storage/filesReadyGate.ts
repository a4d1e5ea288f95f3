/**
 * A service that reads the device file store, as the screens and other services reach it: until the
 * store has been read, each of its methods waits for that first, then runs as called (its answer as a
 * promise). Once the store is read, calls go straight through.
 */
export function filesReadyGate<T extends object>(service: T, filesLoaded: Promise<void>): T {
  let loaded = false;
  void filesLoaded.then(() => (loaded = true));
  const wrapped = new Map<PropertyKey, unknown>();
  return new Proxy(service, {
    get(target, property) {
      const value: unknown = Reflect.get(target, property, target);
      if (typeof value !== 'function' || property === 'constructor') return value;
      let gate = wrapped.get(property);
      if (!gate) {
        gate = (...args: unknown[]) =>
          loaded
            ? (value as (...a: unknown[]) => unknown).apply(target, args)
            : filesLoaded.then(() => (value as (...a: unknown[]) => unknown).apply(target, args));
        wrapped.set(property, gate);
      }
      return gate;
    },
  });
}
