import { Component, Input, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DeviceService } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import { AppConfig } from '../../core/app-config';

/** The product's slogan, mission, version and legal notice. */
@Component({
  selector: 'page-about',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage {
  /** Given by the profile menu; not read. */
  @Input() direction?: string;

  readonly appConfig = inject(AppConfig);
  readonly legal = inject(SETTINGS).legalNotice;
  versiondisp = '';

  constructor() {
    inject(DeviceService)
      .appVersion()
      .then(
        (version) => (this.versiondisp = version),
        () => undefined,
      );
  }
}
