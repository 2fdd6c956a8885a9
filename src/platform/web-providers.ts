import { Provider } from '@angular/core';
import { AdNetwork } from './ads/ad-network';
import { WebAdNetwork } from './ads/web-ad-network';
import { BackAction } from './back/back-action';
import { ArchiveOffer } from './backups/archive-offer';
import { WebArchiveOffer } from './backups/web-archive-offer';
import { HistoryBackAction } from './back/history-back-action';
import { Camera, FilePath } from './camera/camera';
import { WebCamera } from './camera/web-camera';
import { WebFilePath } from './camera/web-file-path';
import { FileService } from './files/file-service';
import { OpfsFileService } from './files/opfs-file-service';
import { PasswordKeys } from './keys/password-keys';
import { WorkerPasswordKeys } from './keys/worker-password-keys';
import { KeyValueStore } from './keyvalue/key-value-store';
import { LocalKeyValueStore } from './keyvalue/local-key-value-store';
import { LinkOpener } from './links/link-opener';
import { WebLinkOpener } from './links/web-link-opener';
import { FileOpener } from './opener/file-opener';
import { WebFileOpener } from './opener/web-file-opener';
import { PdfPreviews } from './pictures/pdf-previews';
import { Thumbnails } from './pictures/thumbnails';
import { WebPdfPreviews } from './pictures/web-pdf-previews';
import { WebThumbnails } from './pictures/web-thumbnails';
import { SocialSharing } from './sharing/social-sharing';
import { WebSocialSharing } from './sharing/web-social-sharing';
import { SplashScreen, StatusBar } from './splash/splash-screen';
import { StoragePersistence } from './storage/storage-persistence';
import { WebStoragePersistence } from './storage/web-storage-persistence';
import { WebSplashScreen, WebStatusBar } from './splash/web-splash-screen';
import { SqliteBridge } from './sqlite/sqlite-bridge';
import { WebSqliteBridge } from './sqlite/web-sqlite-bridge';
import { AppUpdates } from './updates/app-updates';
import { WebAppUpdates } from './updates/web-app-updates';
import { PhotoViewer } from './viewer/photo-viewer';
import { AppVisibility } from './visibility/app-visibility';
import { Clock } from './clock/clock';
import { DocumentVisibility } from './visibility/document-visibility';
import { SystemClock } from './clock/system-clock';
import { WebPhotoViewer } from './viewer/web-photo-viewer';

/** The web implementation of every device service the app uses. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: SqliteBridge, useClass: WebSqliteBridge },
  { provide: FileService, useClass: OpfsFileService },
  { provide: KeyValueStore, useClass: LocalKeyValueStore },
  { provide: SplashScreen, useClass: WebSplashScreen },
  { provide: StatusBar, useClass: WebStatusBar },
  { provide: BackAction, useClass: HistoryBackAction },
  { provide: AdNetwork, useClass: WebAdNetwork },
  { provide: SocialSharing, useClass: WebSocialSharing },
  { provide: LinkOpener, useClass: WebLinkOpener },
  { provide: Camera, useClass: WebCamera },
  { provide: FilePath, useClass: WebFilePath },
  { provide: PhotoViewer, useClass: WebPhotoViewer },
  { provide: FileOpener, useClass: WebFileOpener },
  { provide: Thumbnails, useClass: WebThumbnails },
  { provide: PdfPreviews, useClass: WebPdfPreviews },
  { provide: StoragePersistence, useClass: WebStoragePersistence },
  { provide: AppUpdates, useClass: WebAppUpdates },
  { provide: ArchiveOffer, useClass: WebArchiveOffer },
  { provide: PasswordKeys, useClass: WorkerPasswordKeys },
  { provide: AppVisibility, useClass: DocumentVisibility },
  { provide: Clock, useClass: SystemClock },
];
