/*
 * Displays the orders handed over by the buyers page, with their date, mode, price and invoice
 * link. It loads nothing itself: the list arrives as an input and is taken once at initialisation.
 */
import { Component, Input, OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { modePicture } from '../../model/display-rules';
import { priceText } from '../../model/money';
import { CommandeLog, dateText } from '../buyers-rules';
import { webLink } from '../../model/web-link';

addIcons({ documentTextOutline });

/** One buyer's orders, one by one, with their invoice links. */
@Component({
  selector: 'page-firebase-odg-acheteurs-details',
  imports: [PUSHED_PAGE_FRAME, IonItem, IonLabel, IonIcon],
  templateUrl: './firebase-odg-acheteurs-details.page.html',
  styleUrl: './firebase-odg-acheteurs-details.page.scss',
})
export class FirebaseOdgAcheteursDetailsPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['commande'] as const;

  readonly dateText = dateText;
  readonly modePicture = modePicture;
  readonly invoiceLink = webLink;

  @Input() commande: CommandeLog[] = [];

  Commandes: CommandeLog[] = [];
  Utilisateur?: CommandeLog;

  /**
   * Inputs are set by now, which they are not in the constructor. The buyer is read from the first
   * entry and stays undefined for an empty list.
   */
  ngOnInit(): void {
    this.Commandes = this.commande;
    this.Utilisateur = this.commande[0];
  }

  /**
   * Number() takes both forms of total, the text "12.50" and the number 12.5; a text that is no
   * number gives an empty string instead of NaN.
   */
  total(entry: CommandeLog): string {
    const n = Number(entry.total);
    return Number.isFinite(n) ? priceText(n) : '';
  }
}
