// Process-wide services, registered once at start-up and found by their class.
// Each service class exposes `static get to()` that returns `find(ThatClass)`.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass<T> = abstract new (...args: any[]) => T;

const services = new Map<AnyClass<unknown>, unknown>();

export function register<T extends object>(instance: T, as?: AnyClass<T>): T {
  const key = as ?? (instance.constructor as AnyClass<T>);
  services.set(key, instance);
  const onCreate = (instance as { onCreate?: () => void }).onCreate;
  if (typeof onCreate === 'function') onCreate.call(instance);
  return instance;
}

export function find<T>(type: AnyClass<T>): T {
  const found = services.get(type);
  if (found === undefined) throw new Error(`${type.name} is not registered`);
  return found as T;
}

export function isRegistered(type: AnyClass<unknown>): boolean {
  return services.has(type);
}

export function unregister(type: AnyClass<unknown>): void {
  services.delete(type);
}

/** For tests: forget every registered service. */
export function resetServices(): void {
  services.clear();
}
