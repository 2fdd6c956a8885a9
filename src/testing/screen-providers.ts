import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SCREENS } from '../app/shell/screen-table';
import { APP_SCREENS } from '../app/shell/screens';
import { Database } from '../app/features/storage/database';
import { SqliteDatabase } from '../platform/sqlite/sqlite-bridge';
import { PLATFORM_PROVIDERS } from '../platform/web-providers';
import { FormvalidatorProvider } from '../providers/formvalidator/formvalidator';
import { SpinnerProvider } from '../providers/spinner/spinner';
import { ToastProvider } from '../providers/toast/toast';

/**
 * What a screen under test runs with: the app's services over the given database, and no zone,
 * so that only the screen's own state redraws it.
 */
export function screenProviders(db: SqliteDatabase): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideIonicAngular({ animated: false }),
    ...PLATFORM_PROVIDERS,
    SpinnerProvider,
    ToastProvider,
    FormvalidatorProvider,
    { provide: SCREENS, useValue: APP_SCREENS },
    { provide: Database, useValue: { open: () => Promise.resolve(db) } },
  ];
}
