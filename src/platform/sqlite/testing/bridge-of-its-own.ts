import { Injector, runInInjectionContext } from '@angular/core';
import { OpenElsewhereSignal } from '../open-elsewhere-signal';
import { WebSqliteBridge } from '../web-sqlite-bridge';

/** A bridge of its own, with its own worker and signal, as each window of the app has. */
export function bridgeOfItsOwn(): { bridge: WebSqliteBridge; signal: OpenElsewhereSignal } {
  // A plain value: the store's tests run without Angular's compiler.
  const signal = new OpenElsewhereSignal();
  const injector = Injector.create({
    providers: [{ provide: OpenElsewhereSignal, useValue: signal }],
  });
  return { bridge: runInInjectionContext(injector, () => new WebSqliteBridge()), signal };
}
