import { NewFileName } from '../../../store/contents/content-files';
import { ContentType } from '../../../store/contents/contents';

/** A document ready to be filed: its names, its kind, and how its bytes reach the folder. */
export interface PickedDocument {
  readonly originalname: string;
  readonly storedName: NewFileName;
  readonly contenttype: ContentType;
  readonly put: (folder: string, name: string) => Promise<void>;
}
