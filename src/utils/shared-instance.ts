/**
 * The one shared instance of a service, made on first use. A service class writes
 *
 *   private static readonly shared = sharedInstance(() => new MyService(StorageService.instance));
 *   static get instance(): MyService {
 *     return MyService.shared.get();
 *   }
 *
 * so `MyService.instance` keeps working while tests build their own instances with fakes.
 */
export interface SharedInstance<T> {
  get(): T;
}

export function sharedInstance<T>(create: () => T): SharedInstance<T> {
  let made: { value: T } | null = null;
  return {
    get() {
      made ??= { value: create() };
      return made.value;
    },
  };
}
