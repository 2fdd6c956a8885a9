/*
 * Follows a greeter provided through `deferredImplementation` from its first call to its answers.
 * The loader and the implementation both write to the shared `events` list, so a test can check
 * how often and in what order loading, making and forgetting happened. The list is replaced before
 * each test, and each test builds its own injector and loader, so load counts start again at 1.
 */
import { InjectionToken, Injector, Type, inject } from '@angular/core';
import { deferredImplementation } from './deferred-implementation';

abstract class Greeter {
  abstract readonly language: string;
  abstract greet(name: string): Promise<string>;
  abstract forget(name: string): void;
}

const SALUTATION = new InjectionToken<string>('salutation');

/** What the implementations did, in order. */
let events: string[] = [];

class WebGreeter extends Greeter {
  readonly language = 'en';
  /**
   * `inject` throws outside an injection context, so a greeting that begins with "Hello" also
   * shows that the class was made inside one.
   */
  private readonly salutation = inject(SALUTATION);

  constructor() {
    super();
    events.push('made');
  }

  async greet(name: string): Promise<string> {
    if (!name) {
      throw new Error('No one to greet');
    }
    return `${this.salutation}, ${name}`;
  }

  forget(name: string): void {
    events.push(`forgot ${name}`);
  }
}

/** A loader that counts its loads and fails the ones `failing` names (1 is the first). */
function loader(failing: number[] = []): () => Promise<Type<Greeter>> {
  // The count lives in the closure: `loader([1])` rejects its first call and gives the class from
  // the second on.
  let loads = 0;
  return async () => {
    loads++;
    events.push(`load ${loads}`);
    if (failing.includes(loads)) {
      throw new Error('The script could not be fetched');
    }
    return WebGreeter;
  };
}

function greeterWith(load: () => Promise<Type<Greeter>>): Greeter {
  const injector = Injector.create({
    providers: [
      { provide: SALUTATION, useValue: 'Hello' },
      deferredImplementation(Greeter, load, { greet: true, forget: true }, { language: 'en' }),
    ],
  });
  return injector.get(Greeter);
}

describe('a deferred implementation', () => {
  beforeEach(() => (events = []));

  it('loads nothing until a method is called, and holds its plain values from the start', () => {
    const greeter = greeterWith(loader());
    expect(greeter.language).toBe('en');
    expect(events).toEqual([]);
  });

  it('loads and makes the implementation once in the injection context, for calls made at once', async () => {
    const greeter = greeterWith(loader());
    // The second call arrives while the first load is still pending and has to share its promise;
    // a second load would add `load 2` to the events.
    const answers = await Promise.all([greeter.greet('Ada'), greeter.greet('Alan')]);
    expect(answers).toEqual(['Hello, Ada', 'Hello, Alan']);
    expect(await greeter.greet('Grace')).toBe('Hello, Grace');
    expect(events).toEqual(['load 1', 'made']);
  });

  it('hands on a method that answers with nothing once the implementation is there', async () => {
    const greeter = greeterWith(loader());
    // The call returns before anything is loaded. `greet` then waits on the same promise but
    // joined it later, so `forgot Ada` is recorded by the time its answer arrives.
    greeter.forget('Ada');
    await greeter.greet('Alan');
    expect(events).toEqual(['load 1', 'made', 'forgot Ada']);
  });

  it("passes the implementation's failure to the caller", async () => {
    const greeter = greeterWith(loader());
    await expect(greeter.greet('')).rejects.toThrow('No one to greet');
  });

  it('loads again on the next call after a load failed', async () => {
    const greeter = greeterWith(loader([1]));
    await expect(greeter.greet('Ada')).rejects.toThrow('The script could not be fetched');
    expect(await greeter.greet('Ada')).toBe('Hello, Ada');
    // The failed load made nothing, so `made` appears once, after `load 2`. The loader drops its
    // rejected promise before the caller sees the failure, which lets the next call start afresh.
    expect(events).toEqual(['load 1', 'load 2', 'made']);
  });
});
