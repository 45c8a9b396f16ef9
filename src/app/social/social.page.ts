import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoLinkedin, logoTwitter } from 'ionicons/icons';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { DeviceService } from '../../platform/device.service';
import { SETTINGS, Settings } from '../../platform/settings';

addIcons({ logoFacebook, logoTwitter, logoInstagram, logoLinkedin });

export type SocialNetworkPage = keyof Settings['socialLinks'];

/** Links to the product's pages on the social networks, opened outside the application. */
@Component({
  selector: 'page-social',
  imports: [PUSHED_PAGE_FRAME, IonIcon],
  templateUrl: './social.page.html',
  styleUrl: './social.page.scss',
})
export class SocialPage {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['direction'] as const;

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
