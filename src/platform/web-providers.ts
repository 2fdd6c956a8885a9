import { Provider } from '@angular/core';
import { AdNetwork } from './ads/ad-network';
import { WebAdNetwork } from './ads/web-ad-network';
import { BackAction } from './back/back-action';
import { ArchiveOffer } from './backups/archive-offer';
import { WebArchiveOffer } from './backups/web-archive-offer';
import { HistoryBackAction } from './back/history-back-action';
import { LATE_WEB_PROVIDERS } from './late-web-providers';
import { KeyValueStore } from './keyvalue/key-value-store';
import { LocalKeyValueStore } from './keyvalue/local-key-value-store';
import { LinkOpener } from './links/link-opener';
import { WebLinkOpener } from './links/web-link-opener';
import { SplashScreen, StatusBar } from './splash/splash-screen';
import { StoragePersistence } from './storage/storage-persistence';
import { WebStoragePersistence } from './storage/web-storage-persistence';
import { WebSplashScreen, WebStatusBar } from './splash/web-splash-screen';
import { SqliteBridge } from './sqlite/sqlite-bridge';
import { WebSqliteBridge } from './sqlite/web-sqlite-bridge';
import { AppUpdates } from './updates/app-updates';
import { WebAppUpdates } from './updates/web-app-updates';
import { AppVisibility } from './visibility/app-visibility';
import { Clock } from './clock/clock';
import { DocumentVisibility } from './visibility/document-visibility';
import { SystemClock } from './clock/system-clock';

/** The web implementation of every device service the app uses; the late ones load on first use. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: SqliteBridge, useClass: WebSqliteBridge },
  { provide: KeyValueStore, useClass: LocalKeyValueStore },
  { provide: SplashScreen, useClass: WebSplashScreen },
  { provide: StatusBar, useClass: WebStatusBar },
  { provide: BackAction, useClass: HistoryBackAction },
  { provide: AdNetwork, useClass: WebAdNetwork },
  { provide: LinkOpener, useClass: WebLinkOpener },
  { provide: StoragePersistence, useClass: WebStoragePersistence },
  { provide: AppUpdates, useClass: WebAppUpdates },
  { provide: ArchiveOffer, useClass: WebArchiveOffer },
  { provide: AppVisibility, useClass: DocumentVisibility },
  { provide: Clock, useClass: SystemClock },
  ...LATE_WEB_PROVIDERS,
];
