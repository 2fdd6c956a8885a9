export interface PhotoViewerOptions {
  /** Offers the viewer's own share button. */
  readonly share: boolean;
}

/** Shows one stored picture full-screen. */
export abstract class PhotoViewer {
  /** Resolves once the picture is shown; fails when it cannot be read. */
  abstract show(location: string, title: string, options: PhotoViewerOptions): Promise<void>;
}
