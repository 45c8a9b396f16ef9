import { Component, Input } from '@angular/core';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import type { EnseigneActuelle, LignesPanier, ModeRecuperation } from '../funnel';
import { isPickUp } from '../totals';

/**
 * Stands where the checkout opens until the payment pages are registered under its selector:
 * it takes the whole order and shows when and where it is received, and takes no payment.
 */
@Component({
  selector: 'page-firebase-recuperation',
  imports: [...PUSHED_PAGE_FRAME],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>Paiement</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (pickUp) {
        <p class="when">Le {{ JourSelect }}</p>
        <p class="slot">À {{ HeureSelect }}</p>
      } @else {
        <p class="where">Au {{ Adresse_Livraison }}</p>
        <p class="when">Le {{ Date_Recupe }}</p>
      }
    </ion-content>
  `,
})
export class FirebaseRecuperationPage {
  static readonly params = [
    'EnseigneActuelle',
    'panier',
    'total',
    'total_tva',
    'total_vendeur',
    'poids',
    'Mode',
    'IsInLimitrophe',
    'CodePromoToUse',
    'CodePromoKey',
    'Adresse_Livraison',
    'Adresse_Livraison_Key',
    'Date_Recupe',
    'dateRecupBrut',
    'JourSelect',
    'HeureSelect',
  ] as const;

  @Input() EnseigneActuelle!: EnseigneActuelle;
  @Input() panier: LignesPanier = [];
  @Input() total = 0;
  @Input() total_tva = 0;
  @Input() total_vendeur = 0;
  @Input() poids = 0;
  @Input() Mode!: ModeRecuperation;
  @Input() IsInLimitrophe = false;
  /** The accepted code as typed, "" when none. */
  @Input() CodePromoToUse = '';
  /** The key of the promo entry that the buyer was shown: the entry payment applies. */
  @Input() CodePromoKey = '';
  /** The street of the chosen saved address, and its key in the list: the address to take. */
  @Input() Adresse_Livraison = '';
  @Input() Adresse_Livraison_Key = '';
  @Input() Date_Recupe = '';
  @Input() dateRecupBrut = '';
  @Input() JourSelect = '';
  @Input() HeureSelect = '';

  get pickUp(): boolean {
    return isPickUp(this.Mode);
  }
}
