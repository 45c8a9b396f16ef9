import { Injectable, inject } from '@angular/core';
import { CameraService, PictureRequest } from '../platform/camera.service';

/** The camera options of the two ways to get a picture. */
export const LIBRARY_PICTURE: PictureRequest = {
  source: 'library',
  quality: 100,
  saveToAlbum: false,
};
export const CAMERA_PICTURE: PictureRequest = { source: 'camera', quality: 100, saveToAlbum: true };

/**
 * One picture from the photo library or the camera, as base64 JPEG data without header.
 * The camera service's failure (cancelled, refused) reaches the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly camera = inject(CameraService);

  selectImage(): Promise<string> {
    return this.camera.takePicture(LIBRARY_PICTURE);
  }

  captureImage(): Promise<string> {
    return this.camera.takePicture(CAMERA_PICTURE);
  }
}
