/// <reference lib="webworker" />
import '../sqlite.worker';

// The database worker on a device whose storage refuses the pool's files while the first request
// is served; from the second request on the storage works again.
let received = 0;
addEventListener('message', () => (received += 1));

async function poolFileNames(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('.kelvora-pool');
  const names: string[] = [];
  for await (const name of (await pool.getDirectoryHandle('.opaque')).keys()) {
    names.push(name);
  }
  return names;
}
const refused = poolFileNames();

const createSyncAccessHandle = FileSystemFileHandle.prototype.createSyncAccessHandle;
FileSystemFileHandle.prototype.createSyncAccessHandle = async function (
  this: FileSystemFileHandle,
) {
  if (received <= 1 && (await refused).includes(this.name)) {
    throw new DOMException('The storage failed on purpose', 'InvalidStateError');
  }
  return createSyncAccessHandle.call(this);
};
