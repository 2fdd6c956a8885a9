import {
  CameraOptions,
  DestinationType,
  EncodingType,
  MediaType,
} from '../../../platform/camera/camera';

/** A JPEG picture at half quality, given as a location on the device. */
export function cameraOptions(sourceType: number): CameraOptions {
  return {
    quality: 50,
    destinationType: DestinationType.NATIVE_URI,
    encodingType: EncodingType.JPEG,
    mediaType: MediaType.PICTURE,
    sourceType,
  };
}
