import {
  AbstractType,
  Injector,
  FactoryProvider,
  Type,
  inject,
  runInInjectionContext,
} from '@angular/core';

/** The members of T that are methods answering with a promise or with nothing. */
export type LateMethod<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> | void ? K : never;
}[keyof T];

/** Every late method of T, each named once, so that a method added to T is not forgotten. */
export type LateMethods<T> = { readonly [K in LateMethod<T>]: true };

/** The plain values of T, which a stand-in holds itself. */
export type FixedMembers<T> = Omit<T, LateMethod<T>>;

/**
 * Provides `token` with a stand-in that holds no code of the implementation: the first call of
 * any of its methods loads the implementation, creates it in the app's injection context and
 * hands it that call and every later one. A method answering with nothing returns at once; the
 * implementation's method runs once it is there.
 */
export function deferredImplementation<T>(
  token: AbstractType<T>,
  load: () => Promise<Type<T>>,
  methods: LateMethods<T>,
  fixed: FixedMembers<T>,
): FactoryProvider {
  return {
    provide: token,
    useFactory: () => standIn(implementationLoader(load, inject(Injector)), methods, fixed),
  };
}

function implementationLoader<T>(
  load: () => Promise<Type<T>>,
  injector: Injector,
): () => Promise<T> {
  let implementation: Promise<T> | undefined;
  return () => {
    if (!implementation) {
      implementation = load().then((type) => runInInjectionContext(injector, () => new type()));
      // A load that failed (the network gone before the file was cached) is tried again next time.
      implementation.catch(() => (implementation = undefined));
    }
    return implementation;
  };
}

function standIn<T>(
  implementation: () => Promise<T>,
  methods: LateMethods<T>,
  fixed: FixedMembers<T>,
): T {
  const forwarding = Object.keys(methods).map((name) => [
    name,
    async (...args: unknown[]) => {
      const target = (await implementation()) as Record<string, (...args: unknown[]) => unknown>;
      return target[name](...args);
    },
  ]);
  return { ...fixed, ...Object.fromEntries(forwarding) } as T;
}
