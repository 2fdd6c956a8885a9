// Everything a restore runs, loaded with its first use: the archive reader and its codecs never
// come with the app's first screen.
export { existingAccountOf } from '../../../store/restore/existing-account';
export { openArchive } from '../../../store/restore/opened-archive';
export type { OpenedArchive } from '../../../store/restore/opened-archive';
export { replacementOf } from '../../../store/restore/replacement';
export { restoreOpened } from '../../../store/restore/restore-archive';
export { RestoreRefusal } from '../../../store/restore/restore-refusal';
export { UnfinishedSwitch } from '../../../store/restore/restore-switch';
