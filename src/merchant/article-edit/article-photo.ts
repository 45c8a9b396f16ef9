import { Injectable, OnDestroy, inject } from '@angular/core';
import { Overlays } from '../../core/overlays';
import { PhotoService } from '../../core/photo.service';
import { StorageService } from '../../core/storage.service';

/**
 * The picture of the article editor: the choice of source, the upload into the store's
 * folder and its download address. One per editor page; what completes after the page has
 * closed reaches no record.
 */
@Injectable()
export class ArticlePhoto implements OnDestroy {
  private readonly overlays = inject(Overlays);
  private readonly photos = inject(PhotoService);
  private readonly storage = inject(StorageService);
  private closed = false;
  private started = 0;

  /** The store's article folder. */
  folder = '';
  /** The last picture chosen, as a data URL, shown once its upload has completed. */
  image = '';
  fileUploaded = false;
  /** An upload is running: the article cannot be saved until it ends. */
  uploading = false;
  /** The download address of the last upload that completed. */
  uploadedAddress?: string;

  showUploadOptions(): void {
    void this.overlays.actionSheet({
      title: 'Select Option to Upload',
      buttons: [
        { text: 'Upload from Gallery', icon: 'images', handler: () => void this.uploadHandler() },
        {
          text: 'Capture from Camera',
          icon: 'camera',
          handler: () => void this.uploadHandlerCapture(),
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  async uploadHandler(): Promise<void> {
    await this.upload(() => this.photos.selectImage());
  }

  async uploadHandlerCapture(): Promise<void> {
    await this.upload(() => this.photos.captureImage());
  }

  /** Starts the upload of base64 JPEG data; settles once it has completed or failed. */
  async createUploadTask(data: string): Promise<void> {
    const run = ++this.started;
    this.fileUploaded = false;
    this.uploading = true;
    this.image = `data:image/jpg;base64,${data}`;
    try {
      const file = await this.storage.uploadPhoto(this.image, 'picture', this.folder).done;
      const address = await file.downloadAddress();
      if (!this.closed && run === this.started) {
        this.uploadedAddress = address;
        this.fileUploaded = true;
      }
    } catch (error) {
      console.log('upload', error);
    } finally {
      if (run === this.started) {
        this.uploading = false;
      }
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
  }

  private async upload(picture: () => Promise<string>): Promise<void> {
    let data: string;
    try {
      data = await picture();
    } catch {
      // cancelled or refused: the page stays as it was
      return;
    }
    await this.createUploadTask(data);
  }
}
