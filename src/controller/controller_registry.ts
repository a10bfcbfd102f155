/** A class whose instances the registry can make: one with a constructor without arguments. */
export type Registrable<T> = new () => T;

const instances = new Map<Registrable<unknown>, unknown>();

/**
 * The app-wide registry of shared controllers and notifiers: one instance per class for the whole
 * run. The first `put` of a class makes its instance; every later `put` answers that same one.
 *
 *   const controller = ControllerRegistry.put(SettingController);
 *   useChangeNotifier(controller); // the view redraws whenever the controller notifies
 */
export class ControllerRegistry {
  private constructor() {}

  /** The instance of `type`, made now when none is registered yet. */
  static put<T>(type: Registrable<T>): T {
    if (instances.has(type)) return instances.get(type) as T;
    const instance = new type();
    instances.set(type, instance);
    return instance;
  }

  /** The registered instance of `type`; nothing when none was put yet. */
  static find<T>(type: Registrable<T>): T | undefined {
    return instances.get(type) as T | undefined;
  }

  /** Forgets every instance, so that tests start from an empty registry. */
  static reset(): void {
    instances.clear();
  }
}
