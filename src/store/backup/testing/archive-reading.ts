/** The archive file as written into the backups folder. */
export async function archiveFile(name: string): Promise<File> {
  // Rejects when the folder or the file does not exist, as neither is created here.
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('backups');
  return (await folder.getFileHandle(name)).getFile();
}

/** Every file and folder name in the backups folder, sorted. */
export async function backupsFolder(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  // A folder not made yet reads as an empty one.
  const folder = await root.getDirectoryHandle('backups').catch(() => null);
  const names: string[] = [];
  if (folder) {
    for await (const name of folder.keys()) {
      names.push(name);
    }
  }
  return names.sort();
}

export async function emptyBackupsFolder(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // Removing a folder that is not there rejects, though that is the state wanted, so the failure
  // is swallowed.
  await root.removeEntry('backups', { recursive: true }).catch(() => undefined);
}

export async function sha256Hex(bytes: BufferSource | Blob): Promise<string> {
  const data = bytes instanceof Blob ? await bytes.arrayBuffer() : bytes;
  const digest = await crypto.subtle.digest('SHA-256', data);
  // Padding keeps two digits a byte: 10 gives "0a", not "a".
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Bytes that no compression shrinks, like a photo's. */
export function noise(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // `getRandomValues` refuses more than 65536 bytes a call, so 150000 bytes are filled as 65536,
  // 65536 and 18928. Each `subarray` is a view, so the values land in `bytes` itself.
  for (let at = 0; at < size; at += 65536) {
    crypto.getRandomValues(bytes.subarray(at, Math.min(at + 65536, size)));
  }
  return bytes;
}
