// What the progress line says while a backup or a restore runs.

/** "Backing up… 42 %" */
export function progressText(percent: number): string {
  return `Backing up… ${percent} %`;
}

/** "Restoring… 42 %" */
export function restoreProgressText(percent: number): string {
  return `Restoring… ${percent} %`;
}
