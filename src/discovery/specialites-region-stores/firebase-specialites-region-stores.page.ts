import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../core/navigation';
import type { Marque, WithKey } from '../../model/marque';
import { isOn } from '../../model/records';
import { FADER_LOGO, hasFaderLogo, labelIcons } from '../brand-labels';
import { BrandsData } from '../brands-data';
import { validatedStoreIds } from '../brands-rules';

/** One regional brand and the nearby shops its quality body has accepted as sellers. */
@Component({
  selector: 'page-firebase-specialites-region-stores',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
  ],
  templateUrl: './firebase-specialites-region-stores.page.html',
  styleUrl: './firebase-specialites-region-stores.page.scss',
})
export class FirebaseSpecialitesRegionStoresPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['marque', 'lat', 'long', 'CoordNonDispo'] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly data = inject(BrandsData);
  private readonly destroyRef = inject(DestroyRef);
  readonly faderLogo = FADER_LOGO;

  @Input() marque!: WithKey<Marque>;
  @Input() lat?: number;
  @Input() long?: number;
  @Input() CoordNonDispo?: boolean;

  fader = false;
  sellsOwn = false;
  showKind = false;
  labels: string[] = [];
  /** The store ids of the brand's accepted sellers. */
  ArrDataBestNet: string[] = [];
  /** The `nom` of every brand, active or not, for the shop window's brand filter. */
  GetMarqueCategorie: string[] = [];
  LoadingStoreOk = false;

  ngOnInit(): void {
    this.fader = hasFaderLogo(this.marque.sponsor);
    this.sellsOwn = isOn(this.marque.ODG_vendeur);
    this.showKind = this.sellsOwn && isOn(this.marque.nom_disp);
    this.labels = labelIcons(this.marque.label, false);
    this.data
      .brands$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => (this.GetMarqueCategorie = rows.map((row) => row.value?.nom)));
    this.data
      .sellers$(this.marque.$key)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => (this.ArrDataBestNet = validatedStoreIds(rows)));
  }

  VoirLaMarqueArticle(brand: WithKey<Marque>): void {
    void this.navigation.push(this.nav, 'page-firebase-specialites-region-articles', {
      marque: brand,
    });
  }

  InfoMarque(mode: 'La Vidéo' | 'Histoire', brand: WithKey<Marque>): void {
    void this.navigation.push(this.nav, 'page-firebase-specialites-info', { mode, marque: brand });
  }
}
