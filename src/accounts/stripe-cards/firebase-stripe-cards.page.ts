import { Component, DestroyRef, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { card, checkmarkCircle, checkmarkCircleOutline, trash } from 'ionicons/icons';
import { Navigation } from '../../core/navigation';
import { BIN_PICTURE, Overlays, TICK_PICTURE } from '../../core/overlays';
import { Paths, isSafeKey } from '../../model/paths';
import { CarteEnregistree } from '../../model/records';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService, Row } from '../../platform/database.service';
import { savedCardFields } from '../stripe-cards-add/card-entry';

addIcons({ card, checkmarkCircle, checkmarkCircleOutline, trash });

/** Failed database writes are not reported: the subscriptions show what is stored. */
const ignore = () => undefined;

/** The signed-in user's saved payment cards, with the default card marked. */
@Component({
  selector: 'page-firebase-stripe-cards',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
  ],
  templateUrl: './firebase-stripe-cards.page.html',
  styleUrl: './firebase-stripe-cards.page.scss',
})
export class FirebaseStripeCardsPage {
  /** The signed-in user's id. */
  UserId?: string;
  /** The `Card` of `Card_Defaut` as last delivered; undefined while there is no default. */
  CardDefautIs?: string;
  /** The saved cards as last delivered, each with its key, in key order. */
  UserStripeCard: Row<CarteEnregistree>[] = [];
  UserHasCards = false;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly db = inject(DatabaseService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Whether the default has been delivered at least once since the page opened. */
  private defautKnown = false;
  /** Set once a new default has been written: the page is closing after its tick. */
  private closing = false;
  private closed = false;
  private cardsKnown = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
    });
    const user = inject(AccountsService).currentUser();
    if (!user || !isSafeKey(user.uid)) {
      return;
    }
    this.UserId = user.uid;
    // The default first, so that it is known when the first list arrives.
    this.db
      .list<unknown>(Paths.userCardDefaut(user.uid))
      .pipe(takeUntilDestroyed())
      .subscribe((rows) => this.onDefaut(rows));
    this.db
      .list<CarteEnregistree>(Paths.userCards(user.uid))
      .pipe(takeUntilDestroyed())
      .subscribe((rows) => this.onCards(rows));
  }

  Ajouter(): void {
    void this.navigation.push(this.nav, 'page-firebase-stripe-cards-add');
  }

  /** Makes a card the default card, then closes the page after the tick; nothing when it already is. */
  IsFavCard(entry: Row<CarteEnregistree>): void {
    const uid = this.UserId;
    if (!uid || this.closing || !entry?.value?.Card || this.isDefaultLine(entry)) {
      return;
    }
    this.closing = true;
    void this.db
      .updateRoot({ [Paths.userCardDefaut(uid)]: savedCardFields(entry.value) })
      .catch(ignore);
    void this.overlays.flash(1500, undefined, TICK_PICTURE).then(() => this.closeSelf());
  }

  /** Removes a card (every entry with its `Card`), and the default first when it is that card. */
  Supprimer(entry: Row<CarteEnregistree>): void {
    const uid = this.UserId;
    const removed = entry?.value?.Card;
    if (!uid || !removed) {
      return;
    }
    // The bin shows first: the lone-card rule may answer the removals with its tick at once.
    void this.overlays.flash(800, 'Retirée !', BIN_PICTURE);
    const cards = this.UserStripeCard;
    if (removed === this.CardDefautIs) {
      void this.db.remove(Paths.userCardDefaut(uid)).catch(ignore);
    }
    for (const row of cards.filter((r) => r.value?.Card === removed)) {
      void this.db.remove(`${Paths.userCards(uid)}/${row.key}`).catch(ignore);
    }
  }

  /** The line of the default card shows a filled check mark. */
  isDefaultLine(entry: Row<CarteEnregistree>): boolean {
    return !!entry.value?.Card && entry.value.Card === this.CardDefautIs;
  }

  private onDefaut(rows: Row<unknown>[]): void {
    const field = rows.find((row) => row.key === 'Card')?.value;
    this.CardDefautIs = typeof field === 'string' && field !== '' ? field : undefined;
    const first = !this.defautKnown;
    this.defautKnown = true;
    // A list that came before the first default waited for it.
    if (first && this.cardsKnown) {
      this.loneCardRule();
    }
  }

  private onCards(rows: Row<CarteEnregistree>[]): void {
    this.UserStripeCard = rows;
    this.UserHasCards = rows.length > 0;
    this.cardsKnown = true;
    this.loneCardRule();
  }

  /**
   * A list of exactly one card that is not the default makes that card the default. It runs
   * at each delivery of the list, against the default as last delivered: a removal takes the
   * default before the entry, so the removed card is never chosen; the card entry writes the
   * user's first card before its default, so this page makes it the default and closes
   * beneath the card entry.
   */
  private loneCardRule(): void {
    if (this.defautKnown && this.UserStripeCard.length === 1) {
      this.IsFavCard(this.UserStripeCard[0]);
    }
  }

  /** Takes this page off its stack, even when another page covers it; nothing once it has closed. */
  private async closeSelf(): Promise<void> {
    if (!this.closed) {
      await this.navigation.closePage(this.nav, this.host);
    }
  }
}
