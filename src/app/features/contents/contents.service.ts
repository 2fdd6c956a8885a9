import { Injectable, inject } from '@angular/core';
import { FileService } from '../../../platform/files/file-service';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { recordStoredFile, storeNewFile } from '../../../store/contents/content-files';
import {
  FilingPlace,
  filingPlacesOf,
  copyStoredFile,
  recordMovedContent,
  renameContent,
} from '../../../store/contents/content-moves';
import { categoryById } from '../../../store/categories/categories';
import {
  contentById,
  contentsOf,
  deleteContent,
  ensureContentsdetails,
  insertContent,
} from '../../../store/contents/contents';
import { removeFileIfThere } from '../../../store/disk/disk';
import { ContentItem } from '../../../store/rows';
import { subcategoryById } from '../../../store/categories/subcategories';
import { ListLoad, Outcome, StepFailure, StorageOperation } from '../storage/storage-operation';
import { Database } from '../storage/database';
import { PersistentStorage } from '../storage/persistent-storage';
import { ToastProvider } from '../../../providers/toast/toast';
import { captionProblem } from './captions';
import { ContentDetails, detailsOf } from './content-details';
import { PickedDocument } from './picked-document';
import { TextRunnerWake } from '../text/text-runner-wake';

const ADDED = 'Content added successfully';
const REMOVED = 'Content removed successfully';
const RENAMED = 'Content renamed successfully';
const MOVED = 'Content moved successfully';

/** Whose documents of which sub-category a contents screen shows. */
export interface ContentsOwner {
  readonly subcategoryId: number;
  readonly userId: string | null;
}

/** Reads the list again after an add, without the busy overlay; null when that read fails. */
export type ListAgain = () => Promise<ContentItem[] | null>;

/** One stored document and its bytes, to be shared. */
export interface SharedContent {
  readonly content: ContentItem;
  readonly file: Blob;
}

/** A document and the sub-categories of its account that it could be moved to. */
export interface MoveChoices {
  readonly content: ContentItem;
  readonly places: FilingPlace[];
}

/**
 * The documents of one sub-category: listing, adding, removing, reading one to share or to
 * describe, renaming and moving one.
 */
@Injectable({ providedIn: 'root' })
export class ContentsService {
  private readonly operation = inject(StorageOperation);
  private readonly database = inject(Database);
  private readonly files = inject(FileService);
  private readonly persistentStorage = inject(PersistentStorage);
  private readonly toast = inject(ToastProvider);
  private readonly textRunner = inject(TextRunnerWake);

  load(owner: ContentsOwner): Promise<ListLoad<ContentItem>> {
    return this.operation.loadList(
      () => this.database.open(),
      ensureContentsdetails,
      (db) => contentsOf(db, owner.userId, owner.subcategoryId),
    );
  }

  /**
   * Files the picked document in its category's folder and records it. A pick that fails is the
   * first step failing; one that gives nothing ends quietly. Once added, it gives the way to read
   * the list again.
   */
  async add(
    owner: ContentsOwner,
    pick: () => Promise<PickedDocument | null>,
  ): Promise<Outcome<ListAgain>> {
    let picked: PickedDocument | null;
    try {
      picked = await pick();
    } catch (error) {
      this.operation.fail(new StepFailure('error1', error));
      return { done: false };
    }
    if (!picked) {
      return { done: false };
    }
    const added = await this.file(owner, picked);
    if (!added.done) {
      return added;
    }
    this.persistentStorage.ask();
    this.textRunner.wake();
    const db = added.value;
    return { done: true, value: () => this.listAgain(db, owner) };
  }

  /** The stored file goes first (one already missing counts as gone); the row only after it. */
  remove(contentId: number): Promise<Outcome<void>> {
    return this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        const content = await list.next(() => contentById(db, contentId));
        await list.next(() =>
          removeFileIfThere(this.files, content.contentpath, content.contentname),
        );
        await list.next(() => deleteContent(db, contentId));
      },
      { successToast: REMOVED },
    );
  }

  toShare(contentId: number): Promise<Outcome<SharedContent>> {
    return this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        const content = await list.next(() => contentById(db, contentId));
        const file = await list.next(() =>
          this.files.readFile(content.contentpath, content.contentname),
        );
        return { content, file };
      },
    );
  }

  one(contentId: number): Promise<Outcome<ContentItem>> {
    return this.operation.runOpened(
      () => this.database.open(),
      (db, list) => list.next(() => contentById(db, contentId)),
    );
  }

  /** The caption, type, stored size, date added and place of one document. */
  details(contentId: number): Promise<Outcome<ContentDetails>> {
    return this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        const content = await list.next(() => contentById(db, contentId));
        const subcategory = await list.next(() =>
          subcategoryById(db, Number(content.subcategory_id)),
        );
        const category = await list.next(() => categoryById(db, Number(subcategory.category_id)));
        const file = await list.next(() =>
          this.files.readFile(content.contentpath, content.contentname),
        );
        return detailsOf(content, file.size, {
          categorytitle: category.categorytitle,
          subcategorytitle: subcategory.subcategorytitle,
        });
      },
    );
  }

  /** A new caption, trimmed; the stored file keeps its name. A blank or too long one is refused. */
  rename(contentId: number, typed: string): Promise<Outcome<void>> {
    const problem = captionProblem(typed);
    if (problem) {
      this.toast.alertToast(problem);
      return Promise.resolve({ done: false });
    }
    return this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        await list.next(() => contentById(db, contentId));
        await list.next(() => renameContent(db, contentId, typed.trim()));
      },
      { successToast: RENAMED },
    );
  }

  moveChoices(contentId: number, userId: string | null): Promise<Outcome<MoveChoices>> {
    return this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        const content = await list.next(() => contentById(db, contentId));
        const places = await list.next(() => filingPlacesOf(db, userId));
        return { content, places };
      },
    );
  }

  /**
   * Files the document under another sub-category: its file is copied to that category's folder
   * under a free name from its own time, the row says so, and only then does the file it was
   * copied from go; a row that cannot be written leaves the document where it was.
   */
  move(contentId: number, subcategoryId: number): Promise<Outcome<void>> {
    return this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        const content = await list.next(() => contentById(db, contentId));
        const target = await list.next(() => subcategoryById(db, subcategoryId));
        const contentname = await list.next(() =>
          copyStoredFile(this.files, content, target.subcategorypath),
        );
        await list.next(() => recordMovedContent(this.files, db, content, target, contentname));
      },
      { successToast: MOVED },
    );
  }

  /** Writes the file under a free time-based name, then its row; gives the database. */
  private file(owner: ContentsOwner, picked: PickedDocument): Promise<Outcome<SqliteDatabase>> {
    const { subcategoryId, userId } = owner;
    return this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        await list.next(() => ensureContentsdetails(db));
        const subcategory = await list.next(() => subcategoryById(db, subcategoryId));
        const folder = subcategory.subcategorypath;
        const contentname = await list.next(() =>
          storeNewFile(this.files, folder, picked.storedName, (name) => picked.put(folder, name)),
        );
        await list.next(() =>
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
  }

  private async listAgain(db: SqliteDatabase, owner: ContentsOwner): Promise<ContentItem[] | null> {
    try {
      return await contentsOf(db, owner.userId, owner.subcategoryId);
    } catch (error) {
      console.error('error1', error);
      return null;
    }
  }
}
