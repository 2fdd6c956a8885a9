// The camera and the photo library, with the settings the device's camera component takes.

export const PictureSourceType = { PHOTOLIBRARY: 0, CAMERA: 1 } as const;
export const DestinationType = { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 } as const;
export const EncodingType = { JPEG: 0, PNG: 1 } as const;
export const MediaType = { PICTURE: 0 } as const;

export interface CameraOptions {
  /** JPEG quality of a new picture, in percent. */
  readonly quality: number;
  readonly destinationType: number;
  readonly encodingType: number;
  readonly mediaType: number;
  readonly sourceType: number;
}

export abstract class Camera {
  /** Takes a new picture or lets the user pick one; gives its location. A cancel is a failure. */
  abstract getPicture(options: CameraOptions): Promise<string>;
}

/** Turns a location the camera gave into a file path. */
export abstract class FilePath {
  abstract resolveNativePath(location: string): Promise<string>;
}
