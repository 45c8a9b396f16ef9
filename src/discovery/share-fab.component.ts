import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook, logoTwitter, logoWhatsapp, shareSocial } from 'ionicons/icons';
import type { SocialNetwork } from '../platform/device.service';

addIcons({ shareSocial, logoFacebook, logoWhatsapp, logoTwitter });

const NETWORKS: Record<SocialNetwork, { label: string; icon: string }> = {
  facebook: { label: 'Facebook', icon: 'logo-facebook' },
  whatsapp: { label: 'WhatsApp', icon: 'logo-whatsapp' },
  twitter: { label: 'Twitter', icon: 'logo-twitter' },
};

/**
 * The "Partager" button of a page and the networks it opens onto, in the page's fixed slot
 * (`slot="fixed"` on this element, which draws no box of its own). The list opens away from
 * the edge that the button stands on.
 */
@Component({
  selector: 'tvm-share-fab',
  imports: [IonFab, IonFabButton, IonFabList, IonIcon],
  template: `<ion-fab [attr.vertical]="vertical" horizontal="end">
    <ion-fab-button size="small" color="secondary" aria-label="Partager">
      <ion-icon name="share-social"></ion-icon>
    </ion-fab-button>
    <ion-fab-list [attr.side]="vertical === 'top' ? 'bottom' : 'top'">
      @for (network of networks; track network) {
        <ion-fab-button [attr.aria-label]="NETWORKS[network].label" (click)="share.emit(network)">
          <ion-icon [name]="NETWORKS[network].icon"></ion-icon>
        </ion-fab-button>
      }
    </ion-fab-list>
  </ion-fab>`,
  styles: ':host { display: contents; }',
})
export class ShareFabComponent<N extends SocialNetwork = SocialNetwork> {
  @Input() vertical: 'top' | 'bottom' = 'top';
  @Input({ required: true }) networks!: readonly N[];
  @Output() readonly share = new EventEmitter<N>();
  readonly NETWORKS = NETWORKS;
}
