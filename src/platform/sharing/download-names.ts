// The name a document is saved under when the browser downloads it.

// Characters no common file system takes in a name, and control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;

/**
 * The caption made safe as a file name, with the stored file's extension added when the caption
 * does not end with it already; the stored name when nothing of the caption is left.
 */
export function downloadNameOf(caption: string | null | undefined, storedName: string): string {
  if (!caption) {
    return storedName;
  }
  const dot = storedName.lastIndexOf('.');
  const extension = dot === -1 ? '' : storedName.slice(dot);
  const safe = caption
    .replace(UNSAFE, '_')
    .trim()
    .replace(/^[.\s]+|[.\s]+$/g, '');
  if (safe === '' || /^_+$/.test(safe)) {
    return storedName;
  }
  const hasExtension = extension !== '' && safe.toLowerCase().endsWith(extension.toLowerCase());
  return hasExtension ? safe : `${safe}${extension}`;
}
