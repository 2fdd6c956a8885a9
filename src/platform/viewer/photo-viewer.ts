export interface PhotoViewerOptions {
  /** Offers the viewer's own share button. */
  readonly share: boolean;
  /** What a download of the shared picture is named after. */
  readonly caption?: string;
}

/** Shows one stored picture full-screen. */
export abstract class PhotoViewer {
  /** Resolves once the picture is shown; fails when it cannot be read. */
  abstract show(location: string, title: string, options: PhotoViewerOptions): Promise<void>;
}
