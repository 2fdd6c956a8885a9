import { Component, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { ellipsisVertical } from 'ionicons/icons';
import { PictureCache } from '../../app/content-picture/picture-cache';
import { b64toBlob, payloadOf } from '../../app/contents/b64-to-blob';
import {
  DOCX_MIME,
  PDF_MIME,
  WORD_PICKER_TYPES,
  isContentType,
  wordMimeOf,
} from '../../app/contents/content-types';
import { sourceParts } from '../../app/contents/picked-names';
import { CURRENT_USER_KEY } from '../../app/current-user';
import { Navigation } from '../../app/navigation';
import { StepFailure, StorageOperation, step } from '../../app/storage-operation';
import { PersistentStorage } from '../../app/storage/persistent-storage';
import {
  Camera,
  CameraOptions,
  DestinationType,
  EncodingType,
  FilePath,
  MediaType,
  PictureSourceType,
} from '../../platform/camera/camera';
import { FileService } from '../../platform/files/file-service';
import { PickedFileReader } from '../../platform/files/picked-file-reader';
import { KeyValueStore } from '../../platform/keyvalue/key-value-store';
import { FileOpener } from '../../platform/opener/file-opener';
import { SqliteBridge, SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { PhotoViewer } from '../../platform/viewer/photo-viewer';
import { recordStoredFile, storeNewFile } from '../../store/content-files';
import {
  ContentType,
  contentsOf,
  ensureContentsdetails,
  insertContent,
} from '../../store/contents';
import { openDatabase } from '../../store/database';
import { extensionOf, storedFileName } from '../../store/folders';
import { ContentItem } from '../../store/rows';
import { subcategoryById } from '../../store/subcategories';

const ADDED = 'Content added successfully';

/** A document ready to be filed: its names, its kind, and how its bytes reach the folder. */
interface PickedContent {
  readonly originalname: string;
  readonly contentname: string;
  readonly contenttype: ContentType;
  readonly put: (folder: string, name: string) => Promise<void>;
}

function cameraOptions(sourceType: number): CameraOptions {
  return {
    quality: 50,
    destinationType: DestinationType.NATIVE_URI,
    encodingType: EncodingType.JPEG,
    mediaType: MediaType.PICTURE,
    sourceType,
  };
}

/** The documents of one sub-category as squares, with the ways to add, open and remove them. */
@Component({
  selector: 'page-contents',
  templateUrl: 'contents.html',
  styleUrl: 'contents.scss',
  standalone: false,
  providers: [PictureCache],
})
export class ContentsPage implements OnInit {
  readonly wordPickerTypes = WORD_PICKER_TYPES;
  readonly pdfPickerTypes = PDF_MIME;
  readonly optionsIcon = ellipsisVertical;

  subcat_id!: number;
  subcategory_id!: number;
  userId: string | null = null;
  contentlist: ContentItem[] = [];
  shownocontent = false;

  private readonly alertCtrl = inject(AlertController);
  private readonly keyValue = inject(KeyValueStore);
  private readonly operation = inject(StorageOperation);
  private readonly sqlite = inject(SqliteBridge);
  private readonly files = inject(FileService);
  private readonly camera = inject(Camera);
  private readonly filePath = inject(FilePath);
  private readonly reader = inject(PickedFileReader);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly fileOpener = inject(FileOpener);
  private readonly navigation = inject(Navigation);
  private readonly persistentStorage = inject(PersistentStorage);

  ngOnInit(): void {
    this.subcategory_id = this.subcat_id;
    void this.load();
  }

  async load(): Promise<void> {
    this.contentlist = [];
    this.shownocontent = false;
    this.userId = this.keyValue.get(CURRENT_USER_KEY);
    const loaded = await this.operation.loadList(
      () => openDatabase(this.sqlite),
      ensureContentsdetails,
      (db) => this.selectList(db),
    );
    if (loaded.done) {
      this.show(loaded.rows);
    } else if (loaded.tableReady) {
      this.shownocontent = true;
    }
  }

  isShown(content: ContentItem): boolean {
    return isContentType(content.contenttype);
  }

  open(content: ContentItem): void {
    const { contentpath, contentname } = content;
    if (content.contenttype === 'image') {
      this.showImage(contentpath, contentname);
    } else if (content.contenttype === 'pdf') {
      this.showPdf(contentpath, contentname);
    } else if (content.contenttype === 'docx') {
      this.showDoc(contentpath, contentname);
    }
  }

  showImage(folder: string, name: string): void {
    this.photoViewer
      .show(`${folder}/${name}`, '', { share: true })
      .catch((error: unknown) => console.log('Error showing photo', error));
  }

  showPdf(folder: string, name: string): void {
    this.openFile(folder, name, PDF_MIME);
  }

  showDoc(folder: string, name: string): void {
    this.openFile(folder, name, DOCX_MIME);
  }

  openoptionsmodal(id: number): void {
    void this.navigation.openModal('contentoptionmodal', { content_id: id }, (value) => {
      if (value === 'removed') {
        void this.load();
      }
    });
  }

  async uploadImage(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Pick one',
      buttons: [
        { text: 'Take Photo', handler: () => void this.addPhoto(PictureSourceType.CAMERA) },
        { text: 'Choose Photo', handler: () => void this.addPhoto(PictureSourceType.PHOTOLIBRARY) },
      ],
    });
    await alert.present();
  }

  uploadpdfFile(event: Event): Promise<void> {
    return this.addPickedFile(event, (dataUrl, newName, _extension, pickedName) =>
      this.saveBase64pdf(dataUrl, newName, pickedName),
    );
  }

  uploaddocFile(event: Event): Promise<void> {
    return this.addPickedFile(event, (dataUrl, newName, extension, pickedName) =>
      this.saveBase64doc(dataUrl, newName, extension, pickedName),
    );
  }

  saveBase64pdf(dataUrl: string, newName: string, pickedName: string): Promise<void> {
    return this.saveDecoded(dataUrl, PDF_MIME, newName, pickedName, 'pdf');
  }

  /** A Word file of any other extension than "doc" or "docx" keeps its bytes, untyped. */
  saveBase64doc(
    dataUrl: string,
    newName: string,
    extension: string,
    pickedName: string,
  ): Promise<void> {
    return this.saveDecoded(dataUrl, wordMimeOf(extension), newName, pickedName, 'docx');
  }

  b64toBlob(b64Data: string, contentType = ''): Blob {
    return b64toBlob(b64Data, contentType);
  }

  private async addPhoto(sourceType: number): Promise<void> {
    let location: string;
    try {
      location = await this.camera.getPicture(cameraOptions(sourceType));
    } catch (error) {
      this.operation.fail(new StepFailure('error1', error));
      return;
    }
    let path: string;
    try {
      path = await this.filePath.resolveNativePath(location);
    } catch {
      return;
    }
    const source = sourceParts(path);
    const newName = storedFileName(Date.now(), extensionOf(source.name));
    await this.addContent({
      originalname: source.name,
      contentname: newName,
      contenttype: 'image',
      put: (folder, name) => this.files.copyFile(source.folder, source.name, folder, name),
    });
  }

  private async addPickedFile(
    event: Event,
    save: (dataUrl: string, newName: string, extension: string, pickedName: string) => unknown,
  ): Promise<void> {
    const picker = event.target as HTMLInputElement;
    const file = picker.files?.[0];
    if (!file) {
      return;
    }
    const pickedName = file.name;
    const extension = extensionOf(pickedName);
    const newName = storedFileName(Date.now(), extension);
    // The same file may be picked again.
    picker.value = '';
    let dataUrl: string;
    try {
      dataUrl = await this.reader.readAsDataURL(file);
    } catch {
      return;
    }
    await save(dataUrl, newName, extension, pickedName);
  }

  private saveDecoded(
    dataUrl: string,
    mimeType: string,
    newName: string,
    pickedName: string,
    contenttype: ContentType,
  ): Promise<void> {
    let bytes: Blob;
    try {
      bytes = this.b64toBlob(payloadOf(dataUrl), mimeType);
    } catch (error) {
      this.operation.fail(new StepFailure('error1', error));
      return Promise.resolve();
    }
    return this.addContent({
      originalname: pickedName,
      contentname: newName,
      contenttype,
      put: (folder, name) => this.files.writeFile(folder, name, bytes),
    });
  }

  /** Files the document and records it; then the grid is read again. */
  private async addContent(picked: PickedContent): Promise<void> {
    const { subcategory_id: subcategoryId, userId } = this;
    const outcome = await this.operation.runOpened(
      () => openDatabase(this.sqlite),
      async (db) => {
        await step('error2', () => ensureContentsdetails(db));
        const subcategory = await step('error3', () => subcategoryById(db, subcategoryId));
        const folder = subcategory.subcategorypath;
        const contentname = await step('error4', () =>
          storeNewFile(this.files, folder, picked.contentname, (name) => picked.put(folder, name)),
        );
        await step('error5', () =>
          recordStoredFile(this.files, folder, contentname, () =>
            insertContent(db, {
              category_id: subcategory.category_id,
              subcategory_id: subcategoryId,
              contentpath: folder,
              originalname: picked.originalname,
              contentname,
              contenttype: picked.contenttype,
              user_id: userId,
            }),
          ),
        );
        return db;
      },
      { successToast: ADDED },
    );
    if (outcome.done) {
      this.persistentStorage.ask();
      await this.rebuild(outcome.value);
    }
  }

  /** Reads the list again after an add, without the busy overlay. */
  private async rebuild(db: SqliteDatabase): Promise<void> {
    this.contentlist = [];
    try {
      this.show(await this.selectList(db));
    } catch (error) {
      console.error('error1', error);
    }
  }

  private openFile(folder: string, name: string, mimeType: string): void {
    this.fileOpener.open(`${folder}/${name}`, mimeType).then(
      () => console.log('File is opened'),
      (error: unknown) => console.log('Error opening file', error),
    );
  }

  private selectList(db: SqliteDatabase): Promise<ContentItem[]> {
    return contentsOf(db, this.userId, this.subcategory_id);
  }

  private show(list: ContentItem[]): void {
    this.contentlist = list;
    this.shownocontent = list.length === 0;
  }
}
