/*
 * Turns the list of brands it is opened with into picture cards and leads from a card to the
 * brand's shops or its information page. The cards are computed once at start, so the template
 * only reads ready flags and picture lists. The position and its CoordNonDispo flag are not used
 * here; they are carried through to the brand stores page, which queries around them.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { videocam } from 'ionicons/icons';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import type { Marque, WithKey } from '../../model/marque';
import { isOn } from '../../model/records';
import { SETTINGS } from '../../platform/settings';
import { FADER_LOGO, hasFaderLogo, labelIcons } from '../brand-labels';
import { brandRegionLogos } from '../brands-rules';

// Registers the icon under its name when the module loads, before a template can ask for it by
// that name.
addIcons({ videocam });

/**
 * A brand with its display decisions already made; the untouched record stays in brand because
 * both navigation methods pass it on.
 */
interface BrandCard {
  brand: WithKey<Marque>;
  fader: boolean;
  showName: boolean;
  hasVideo: boolean;
  labels: string[];
  regions: string[];
}

/** The brands of one speciality menu, as picture cards. */
@Component({
  selector: 'page-firebase-specialites-region',
  imports: [PUSHED_PAGE_FRAME, IonButton, IonIcon],
  templateUrl: './firebase-specialites-region.page.html',
  styleUrl: './firebase-specialites-region.page.scss',
})
export class FirebaseSpecialitesRegionPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['ArrMarquesFilter', 'lat', 'long', 'CoordNonDispo'] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  readonly contactMail = inject(SETTINGS).adminMail;
  readonly faderLogo = FADER_LOGO;

  @Input() ArrMarquesFilter: WithKey<Marque>[] = [];
  /**
   * No default on purpose of the hand-over: VoirLaMarque forwards exactly what was received,
   * including undefined.
   */
  @Input() lat?: number;
  @Input() long?: number;
  @Input() CoordNonDispo?: boolean;

  cards: BrandCard[] = [];

  ngOnInit(): void {
    // The fallback covers a null or undefined list passed explicitly, in which case the field's
    // own default no longer applies. Card order follows the list's order.
    this.cards = (this.ArrMarquesFilter ?? []).map((brand) => ({
      brand,
      fader: hasFaderLogo(brand.sponsor),
      showName: isOn(brand.nom_disp),
      hasVideo: typeof brand.video === 'string' && brand.video !== '',
      labels: labelIcons(brand.label),
      regions: brandRegionLogos(brand.lieu),
    }));
  }

  /**
   * Names the same four parameters that the target page lists as its inputs, so the names must
   * change on both sides together.
   */
  VoirLaMarque(brand: WithKey<Marque>): void {
    void this.navigation.push(this.nav, 'page-firebase-specialites-region-stores', {
      marque: brand,
      lat: this.lat,
      long: this.long,
      CoordNonDispo: this.CoordNonDispo,
    });
  }

  InfoMarque(mode: 'La Vidéo' | 'Histoire', brand: WithKey<Marque>): void {
    void this.navigation.push(this.nav, 'page-firebase-specialites-info', { mode, marque: brand });
  }
}
