/** Opens the system's file chooser for the given types; closing it without a file rejects. */
export function chooseFile(accept: string): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const end = (file: File | undefined) => {
      input.remove();
      if (file) {
        resolve(file);
      } else {
        reject(new Error('No file was chosen'));
      }
    };
    input.addEventListener('change', () => end(input.files?.[0]));
    input.addEventListener('cancel', () => end(undefined));
    document.body.append(input);
    input.click();
  });
}

/** What the chooser offers when a backup archive is picked. */
export const BACKUP_FILE_TYPES = '.zip,application/zip,application/x-zip-compressed';
