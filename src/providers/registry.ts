/** The root registry: one instance per notifier type, created on first lookup, kept for the run. */
const instances = new Map<unknown, unknown>();

export class Providers {
  static get<T>(Ctor: new () => T): T {
    let v = instances.get(Ctor) as T | undefined;
    if (v === undefined) {
      v = new Ctor();
      instances.set(Ctor, v);
    }
    return v;
  }

  /** Whether the notifier has been created already. */
  static has(Ctor: abstract new () => unknown): boolean {
    return instances.has(Ctor);
  }

  /** Tests: put a prepared instance in place of the one created on lookup. */
  static set<T>(Ctor: new () => T, value: T): void {
    instances.set(Ctor, value);
  }

  static resetForTests(): void {
    instances.clear();
  }
}
