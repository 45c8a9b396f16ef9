import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import type { Marque } from '../../model/marque';
import { DeviceService } from '../../platform/device.service';
import { FADER_LOGO, hasFaderLogo, labelIcons } from '../brand-labels';
import { webLink } from '../../model/web-link';

/** A brand's story, in its video mode or its story mode. */
@Component({
  selector: 'page-firebase-specialites-info',
  imports: [PUSHED_PAGE_FRAME, IonCard, IonCardContent, IonButton],
  templateUrl: './firebase-specialites-info.page.html',
  styleUrl: './firebase-specialites-info.page.scss',
})
export class PageFirebaseSpecialitesInfoPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['mode', 'marque'] as const;

  private readonly device = inject(DeviceService);
  readonly faderLogo = FADER_LOGO;

  @Input() mode: 'La Vidéo' | 'Histoire' = 'Histoire';
  @Input() marque!: Marque;

  labels: string[] = [];
  fader = false;
  /** The video's address when it is a web address; the button does nothing otherwise. */
  video: string | null = null;

  ngOnInit(): void {
    this.labels = labelIcons(this.marque.label);
    this.fader = hasFaderLogo(this.marque.sponsor);
    this.video = webLink(this.marque.video);
  }

  VoirVideo(): void {
    if (this.video) {
      this.device.openExternal(this.video);
    }
  }
}
