import { Component, Input, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoLinkedin, logoTwitter } from 'ionicons/icons';
import { DeviceService } from '../../platform/device.service';
import { SETTINGS, Settings } from '../../platform/settings';

addIcons({ logoFacebook, logoTwitter, logoInstagram, logoLinkedin });

export type SocialNetworkPage = keyof Settings['socialLinks'];

/** Links to the product's pages on the social networks, opened outside the application. */
@Component({
  selector: 'page-social',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
  templateUrl: './social.page.html',
  styleUrl: './social.page.scss',
})
export class SocialPage {
  /** Given by the profile menu; not read. */
  @Input() direction?: string;

  /** The networks in the order shown, each with its logo. */
  readonly networks: readonly { id: SocialNetworkPage; icon: string; label: string }[] = [
    { id: 'facebook', icon: 'logo-facebook', label: 'Facebook' },
    { id: 'twitter', icon: 'logo-twitter', label: 'Twitter' },
    { id: 'instagram', icon: 'logo-instagram', label: 'Instagram' },
    { id: 'linkedin', icon: 'logo-linkedin', label: 'LinkedIn' },
  ];

  private readonly links = inject(SETTINGS).socialLinks;
  private readonly device = inject(DeviceService);

  /** Opens the product's page on one network outside the application. */
  open(network: SocialNetworkPage): void {
    const url = this.links?.[network];
    if (url) {
      this.device.openExternal(url);
    }
  }
}
