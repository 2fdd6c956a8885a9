// The two ways the web hands an address to something outside the app.

/** Opens a web address in a new tab that cannot reach back into the app. */
export function openInNewTab(address: string): Promise<void> {
  const opened = window.open(address, '_blank');
  if (!opened) {
    return Promise.reject(new Error(`The browser did not open ${address}`));
  }
  opened.opener = null;
  return Promise.resolve();
}

/** Follows an `sms:` or `mailto:` address: the system passes it to its app and the page stays. */
export function followAddress(address: string): Promise<void> {
  return clickAnchor(address)
    ? Promise.resolve()
    : Promise.reject(new Error(`${address} was not followed`));
}

/** Saves a file through the browser's downloads. */
export function downloadFile(file: Blob, fileName: string): Promise<void> {
  const address = URL.createObjectURL(file);
  const followed = clickAnchor(address, fileName);
  // The download reads the blob after the click returns.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return followed ? Promise.resolve() : Promise.reject(new Error(`${fileName} was not saved`));
}

function clickAnchor(address: string, download?: string): boolean {
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.hidden = true;
  if (download !== undefined) {
    anchor.download = download;
  }
  document.body.append(anchor);
  try {
    return anchor.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  } finally {
    anchor.remove();
  }
}
