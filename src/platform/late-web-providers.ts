import { Provider } from '@angular/core';
import { Camera, FilePath } from './camera/camera';
import { deferredImplementation } from './deferred-implementation';
import { FileService } from './files/file-service';
import { OPFS_FOLDERS } from './files/opfs-folders';
import { PasswordKeys } from './keys/password-keys';
import { FileOpener } from './opener/file-opener';
import { PdfPreviews } from './pictures/pdf-previews';
import { Thumbnails } from './pictures/thumbnails';
import { SocialSharing } from './sharing/social-sharing';
import { PhotoViewer } from './viewer/photo-viewer';
import { PageScanner, ScanPdfWriter } from './scan/page-scanner';
import { LiveOutline } from './scan/live-outline';
import { StillCamera } from './camera/still-camera';
import { DeviceBattery } from './power/device-battery';
import { DocumentTexts, TextLanguages } from './text/document-texts';
import { OFFERED_LANGUAGES } from './text/offered-languages';

/**
 * The web implementations that the first screen never calls: each is a script of its own,
 * loaded on its first use, so that the app's main script does not carry it.
 */
export const LATE_WEB_PROVIDERS: Provider[] = [
  deferredImplementation(
    FileService,
    () => import('./files/opfs-file-service').then((m) => m.OpfsFileService),
    {
      createDir: true,
      dirExists: true,
      moveDir: true,
      removeDir: true,
      copyFile: true,
      writeFile: true,
      streamFile: true,
      writeStream: true,
      moveFile: true,
      fileExists: true,
      removeFile: true,
      listDir: true,
      readFile: true,
    },
    OPFS_FOLDERS,
  ),
  deferredImplementation(
    DeviceBattery,
    () => import('./power/web-device-battery').then((m) => m.WebDeviceBattery),
    { read: true, nextChange: true },
    {},
  ),
  deferredImplementation(
    Camera,
    () => import('./camera/web-camera').then((m) => m.WebCamera),
    { getPicture: true },
    {},
  ),
  deferredImplementation(
    StillCamera,
    () => import('./camera/web-still-camera').then((m) => m.WebStillCamera),
    { open: true },
    {},
  ),
  deferredImplementation(
    PageScanner,
    () => import('./scan/web-page-scanner').then((m) => m.WebPageScanner),
    { find: true, straighten: true },
    {},
  ),
  deferredImplementation(
    LiveOutline,
    () => import('./scan/web-live-outline').then((m) => m.WebLiveOutline),
    { follow: true },
    {},
  ),
  deferredImplementation(
    ScanPdfWriter,
    () => import('./scan/pdf/web-scan-pdf-writer').then((m) => m.WebScanPdfWriter),
    { write: true },
    {},
  ),
  deferredImplementation(
    FilePath,
    () => import('./camera/web-file-path').then((m) => m.WebFilePath),
    { resolveNativePath: true },
    {},
  ),
  deferredImplementation(
    PhotoViewer,
    () => import('./viewer/web-photo-viewer').then((m) => m.WebPhotoViewer),
    { show: true },
    {},
  ),
  deferredImplementation(
    FileOpener,
    () => import('./opener/web-file-opener').then((m) => m.WebFileOpener),
    { open: true },
    {},
  ),
  deferredImplementation(
    Thumbnails,
    () => import('./pictures/web-thumbnails').then((m) => m.WebThumbnails),
    { of: true },
    {},
  ),
  deferredImplementation(
    PdfPreviews,
    () => import('./pictures/web-pdf-previews').then((m) => m.WebPdfPreviews),
    { of: true },
    {},
  ),
  deferredImplementation(
    SocialSharing,
    () => import('./sharing/web-social-sharing').then((m) => m.WebSocialSharing),
    {
      shareViaSMS: true,
      shareViaWhatsApp: true,
      shareViaFacebookWithPasteMessageHint: true,
      shareViaTwitter: true,
      shareViaEmail: true,
      share: true,
    },
    {},
  ),
  deferredImplementation(
    DocumentTexts,
    () => import('./text/web-document-texts').then((m) => m.WebDocumentTexts),
    { open: true },
    {},
  ),
  deferredImplementation(
    TextLanguages,
    () => import('./text/web-text-languages').then((m) => m.WebTextLanguages),
    { add: true, isKept: true },
    { offered: OFFERED_LANGUAGES },
  ),
  deferredImplementation(
    PasswordKeys,
    () => import('./keys/worker-password-keys').then((m) => m.WorkerPasswordKeys),
    { derive: true },
    {},
  ),
];
