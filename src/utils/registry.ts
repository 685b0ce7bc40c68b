/** A service with an initialise hook, put into the registry and found by its type. */
export interface RegisteredService {
  onInit?(): void;
  onClose?(): void;
}

type ServiceType<T> = abstract new (...args: never[]) => T;

const services = new Map<ServiceType<unknown>, unknown>();

export const Registry = {
  /** Registers the instance under its class, replacing an earlier one, and runs its onInit. */
  put<T extends RegisteredService>(instance: T): T {
    const type = instance.constructor as ServiceType<T>;
    const previous = services.get(type) as RegisteredService | undefined;
    if (previous === instance) return instance;
    previous?.onClose?.();
    services.set(type, instance);
    instance.onInit?.();
    return instance;
  },

  find<T>(type: ServiceType<T>): T {
    const found = services.get(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  },

  isRegistered(type: ServiceType<unknown>): boolean {
    return services.has(type);
  },

  delete(type: ServiceType<unknown>): void {
    (services.get(type) as RegisteredService | undefined)?.onClose?.();
    services.delete(type);
  },

  /** Empties the registry (tests). */
  reset(): void {
    services.clear();
  },
};
