/**
 * The registry of controller instances: shared controllers are registered at
 * launch, page controllers for the lifetime of their page, and found by type.
 */
import { registerInstanceReset } from './instances';

type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

export const Container = {
  put<T>(type: Ctor<T>, instance: T): T {
    instances.set(type, instance);
    return instance;
  },

  find<T>(type: Ctor<T>): T {
    if (!instances.has(type)) {
      throw new Error(`${type.name} is not registered`);
    }
    return instances.get(type) as T;
  },

  maybeFind<T>(type: Ctor<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },

  isRegistered<T>(type: Ctor<T>): boolean {
    return instances.has(type);
  },

  delete<T>(type: Ctor<T>, instance?: T): void {
    if (instance === undefined || instances.get(type) === instance) instances.delete(type);
  },

  /** Tests only. */
  reset(): void {
    instances.clear();
  },
};

registerInstanceReset('Container', () => Container.reset());
