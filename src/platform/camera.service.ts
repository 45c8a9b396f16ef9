import { Injectable, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { DeviceService } from './device.service';

/** What is asked of the device's camera service for one still picture. */
export interface PictureRequest {
  source: 'library' | 'camera';
  quality: number;
  /** Also keep the picture in the phone's album. */
  saveToAlbum: boolean;
}

/**
 * The device's camera service: one picture from the photo library or the camera, as base64
 * JPEG data without header. In a browser both open a file choice. Cancelling or refusing the
 * permission rejects with the camera service's own failure.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly device = inject(DeviceService);

  async takePicture(request: PictureRequest): Promise<string> {
    const web = this.device.platform() === 'web';
    const photo = await Camera.getPhoto({
      source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: request.quality,
      saveToGallery: request.saveToAlbum,
      allowEditing: false,
      webUseInput: true,
    });
    const data = photo.base64String ?? '';
    // a browser hands over the chosen file as it is: make it a JPEG like the phones' pictures
    return web && photo.format !== 'jpeg' ? toJpeg(data, photo.format, request.quality) : data;
  }
}

function toJpeg(base64: string, format: string, quality: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')?.drawImage(image, 0, 0);
      resolve(canvas.toDataURL('image/jpeg', quality / 100).split(',')[1] ?? '');
    };
    image.onerror = () => reject(new Error('the chosen file is not a picture'));
    image.src = `data:image/${format};base64,${base64}`;
  });
}
