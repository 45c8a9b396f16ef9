/*
 * Shows the reference of a paid order with where and when it is received, all from its inputs, and
 * leads back to the tabs. The receiving text in `Date` is split for display by `pickUpParts`. Each
 * entry into the view logs the payment event for the current user, and `Retour` sets the tabs as
 * root.
 */
import { Component, ElementRef, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../core/navigation';
import { Session } from '../../core/session';
import { Tracking } from '../../core/tracking';
import type { EnseigneActuelle, ModeRecuperation } from '../funnel';
import { pickUpParts } from './merci-texts';

/** The end of a paid order: its number and when and where it is received. */
@Component({
  selector: 'page-firebase-merci',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  templateUrl: './firebase-merci.page.html',
  styleUrl: './firebase-merci.page.scss',
})
export class FirebaseMerciPage {
  /**
   * Each name here has an input of the same name below; keep the two lists in step.
   */
  static readonly params = [
    'EnseigneActuelle',
    'Mode',
    'RefCommande',
    'Adresse',
    'CodePostal',
    'Ville',
    'Complement',
    'Departement',
    'Date',
  ] as const;

  private readonly navigation = inject(Navigation);
  private readonly session = inject(Session);
  private readonly tracking = inject(Tracking);
  private readonly element = inject(ElementRef).nativeElement as HTMLElement;

  @Input() EnseigneActuelle!: EnseigneActuelle;
  @Input() Mode!: ModeRecuperation;
  @Input() RefCommande: string | number = '';
  @Input() Adresse = '';
  @Input() CodePostal = '';
  @Input() Ville = '';
  @Input() Complement = '';
  @Input() Departement = '';
  @Input() Date = '';

  get shopName(): string {
    return this.EnseigneActuelle?.Store?.Informations?.name ?? '';
  }

  /**
   * "mardi 15 décembre 2020 à 10h30." gives the day "mardi 15 décembre 2020" and the time "à
   * 10h30.". A text without " à " comes back whole as the day, with an empty time.
   */
  get pickUp(): { day: string; time: string } {
    return pickUpParts(this.Date);
  }

  get banner(): string {
    return {
      Drive: 'assets/img/Panier/g10078.png',
      ClicknCollect: 'assets/img/Panier/g10083.png',
      Livraison: 'assets/img/Panier/g10088.png',
    }[this.Mode];
  }

  ionViewWillEnter(): void {
    // The user is read at each entry rather than kept, and the id is undefined when nobody is
    // signed in.
    this.tracking.trackAppEvent(this.session.current()?.uid, 'TVM Paiement OK', {});
  }

  Retour(): void {
    void this.navigation.setTabsRoot(this.element);
  }
}
