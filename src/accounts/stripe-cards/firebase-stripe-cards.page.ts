import { Component, DestroyRef, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { card, checkmarkCircle, checkmarkCircleOutline, trash } from 'ionicons/icons';
import { merge, tap } from 'rxjs';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { BIN_PICTURE, Overlays, TICK_PICTURE } from '../../core/overlays';
import { whileSignedIn } from '../../core/while-signed-in';
import { CarteEnregistree } from '../../model/records';
import type { Row } from '../../platform/database.service';
import { loneEntry } from '../lone-entry';
import { SavedCards } from '../saved-cards.service';

addIcons({ card, checkmarkCircle, checkmarkCircleOutline, trash });

/** The signed-in user's saved payment cards, with the default card marked. */
@Component({
  selector: 'page-firebase-stripe-cards',
  imports: [PUSHED_PAGE_FRAME, IonList, IonItem, IonIcon, IonLabel, IonButton],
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
  private readonly cards = inject(SavedCards);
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
    // The default first, so that it is known when the first list arrives.
    whileSignedIn(
      (user) =>
        merge(
          this.cards.defaultCard$(user.uid).pipe(tap((card) => this.onDefaut(card))),
          this.cards.cards$(user.uid).pipe(tap((rows) => this.onCards(rows))),
        ),
      (user) => {
        this.UserId = user?.uid;
        this.UserStripeCard = [];
        this.UserHasCards = false;
        this.CardDefautIs = undefined;
        this.defautKnown = false;
        this.cardsKnown = false;
      },
    )
      .pipe(takeUntilDestroyed())
      .subscribe();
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
    this.cards.setDefault(uid, entry.value);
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
    const keys = this.UserStripeCard.filter((r) => r.value?.Card === removed).map((r) => r.key);
    this.cards.remove(uid, keys, removed === this.CardDefautIs);
  }

  /** The line of the default card shows a filled check mark. */
  isDefaultLine(entry: Row<CarteEnregistree>): boolean {
    return !!entry.value?.Card && entry.value.Card === this.CardDefautIs;
  }

  private onDefaut(card: string | undefined): void {
    this.CardDefautIs = card;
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
    const lone = this.defautKnown
      ? loneEntry(this.UserStripeCard, (entry) => this.isDefaultLine(entry))
      : undefined;
    if (lone) {
      this.IsFavCard(lone);
    }
  }

  /** Takes this page off its stack, even when another page covers it; nothing once it has closed. */
  private async closeSelf(): Promise<void> {
    if (!this.closed) {
      await this.navigation.closePage(this.nav, this.host);
    }
  }
}
