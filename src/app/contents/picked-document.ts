import { NewFileName } from '../../store/content-files';
import { ContentType } from '../../store/contents';

/** A document ready to be filed: its names, its kind, and how its bytes reach the folder. */
export interface PickedDocument {
  readonly originalname: string;
  readonly storedName: NewFileName;
  readonly contenttype: ContentType;
  readonly put: (folder: string, name: string) => Promise<void>;
}
