/** Hands a finished backup archive to the person: into their downloads, or to another app. */
export abstract class ArchiveOffer {
  /** Starts a download of the archive under its name. */
  abstract save(archive: Blob, name: string): Promise<void>;
  /** Can the archive be handed to another app from here? */
  abstract canShare(archive: Blob, name: string): boolean;
  /** Hands the archive to another app the person picks. */
  abstract share(archive: Blob, name: string): Promise<void>;
}
