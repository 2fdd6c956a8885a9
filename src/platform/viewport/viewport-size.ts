/** The window's size in CSS px, and the px of one rem under the person's font setting. */
export interface ViewportSize {
  width: number;
  height: number;
  remPx: number;
}

export function viewportSize(): ViewportSize {
  const remPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return { width: window.innerWidth, height: window.innerHeight, remPx };
}
