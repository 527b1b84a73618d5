// The controller registry: types map to one instance, created on first lookup.
import { onProcessReset } from '@/platform/processState';
type Ctor<T> = abstract new (...args: never[]) => T;

interface WithInit {
  onInit?: () => void;
}

const instances = new Map<Ctor<unknown>, unknown>();
const factories = new Map<Ctor<unknown>, () => unknown>();
const initialised = new WeakSet<object>();

function init<T>(instance: T): T {
  const obj = instance as unknown as WithInit & object;
  if (!initialised.has(obj)) {
    initialised.add(obj);
    obj.onInit?.();
  }
  return instance;
}

export function put<T>(type: Ctor<T>, instance: T): T {
  instances.set(type, instance);
  return init(instance);
}

/** Registers a factory; nothing is made until the first `find`. */
export function lazyPut<T>(type: Ctor<T>, factory: () => T): void {
  factories.set(type, factory);
}

export function isRegistered<T>(type: Ctor<T>): boolean {
  return instances.has(type) || factories.has(type);
}

export function find<T>(type: Ctor<T>): T {
  if (instances.has(type)) return instances.get(type) as T;
  const factory = factories.get(type);
  if (!factory) throw new Error(`${type.name} not found. Register it first.`);
  const instance = factory() as T;
  instances.set(type, instance);
  return init(instance);
}

/** The one instance of a type: the registered one, or one made now and kept. */
export function findOrPut<T>(type: Ctor<T>, make: () => T): T {
  return isRegistered(type) ? find(type) : put(type, make());
}

/** Removes a type; returns the instance it held, if one was made. */
function remove<T>(type: Ctor<T>): T | undefined {
  const held = instances.get(type) as T | undefined;
  instances.delete(type);
  factories.delete(type);
  return held;
}

export { remove as delete };

onProcessReset(() => {
  instances.clear();
  factories.clear();
});
