/*
 * Follows one buyer's cart at one shop live, keeps its totals up to date and hands it to the next
 * step. `ngOnInit` subscribes to the shop's delivery data and, through `followBuyer`, to the
 * buyer's records; these answer in no fixed order, so the handlers that change an input of the
 * totals call `CalculTotal` again. A quantity change is first tried in the totals, then written
 * both to the local lines and to the database. An empty cart closes the page. `Valider` renews the
 * reminders, waits for the confirmation, then pushes fresh totals and lines.
 */
import { Component, DestroyRef, ElementRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { addCircle, removeCircle, trash } from 'ionicons/icons';
import { Observable, distinctUntilChanged, map, merge, switchMap, tap } from 'rxjs';
import { IdentityService } from '../../core/identity.service';
import { Navigation } from '../../core/navigation';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { BIN_PICTURE, Overlays } from '../../core/overlays';
import { Session } from '../../core/session';
import { Tracking } from '../../core/tracking';
import { whileSignedIn } from '../../core/while-signed-in';
import type { LignePanier } from '../../model/cart-line';
import type { Participation } from '../../model/price-markup';
import { Identite, isOn } from '../../model/records';
import type { Informations } from '../../model/store-record';
import type { Row } from '../../platform/database.service';
import { DeviceService } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import { CartData } from '../cart-data';
import {
  POIDS_MAXI_TEXTE,
  noteNettoyee,
  quantiteMoins,
  quantitePlus,
  sousPoidsMaxi,
} from '../cart-rules';
import { CONFIRMATION_MS, EnseigneActuelle, ModeRecuperation } from '../funnel';
import { ReminderQueue, relanceEntry, reminderStarts } from '../reminders';
import { fixedText } from '../texts';
import {
  CalculTotal,
  ModeleLivraison,
  Totaux,
  isInLimitrophe,
  isPickUp,
  peutContinuer,
  tableOf,
} from '../totals';

// Registers the icons by name when the module loads, so that `ion-icon` can find them without
// fetching a file.
addIcons({ trash, addCircle, removeCircle });

/** One shop's cart for the chosen mode: quantities, note, totals and minimums. */
@Component({
  selector: 'page-firebase-panier',
  imports: [...PUSHED_PAGE_FRAME, IonButton, IonIcon, IonFooter],
  templateUrl: './firebase-panier.page.html',
  styleUrl: './firebase-panier.page.scss',
})
export class FirebasePanierPage implements OnInit {
  /**
   * Each name here has an input of the same name below; keep the two lists in step.
   */
  static readonly params = [
    'EnseigneActuelle',
    'modeChoisit',
    'CodePromoToUse',
    'CodePromoKey',
  ] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly data = inject(CartData);
  private readonly identity = inject(IdentityService);
  private readonly session = inject(Session);
  private readonly overlays = inject(Overlays);
  private readonly tracking = inject(Tracking);
  private readonly device = inject(DeviceService);
  private readonly settings = inject(SETTINGS);
  private readonly element = inject(ElementRef).nativeElement as HTMLElement;
  private readonly destroyRef = inject(DestroyRef);

  @Input() EnseigneActuelle!: EnseigneActuelle;
  @Input() modeChoisit!: ModeRecuperation;
  @Input() CodePromoToUse = '';
  @Input() CodePromoKey = '';

  lines: Row<LignePanier>[] = [];
  /**
   * Tells a cart not yet loaded from an empty one: both have no lines, but only the second may
   * close the page.
   */
  linesKnown = false;
  totaux: Totaux = { total: 0, total_tva: 0, total_vendeur: 0, poids: 0 };
  IsInLimitrofe = false;
  Note_Commande = '';
  Profile?: string;
  credit = 0;
  participation: Partial<Participation> | null = null;
  model: Partial<ModeleLivraison> | null = null;

  private identite: Partial<Identite> | null = null;
  private informations: Partial<Informations> | null = null;
  private lieux: (string[] | null)[] = [];
  /**
   * The keys of the buyer's stored reminders by queue, kept current by the reminder stream and
   * handed over when the reminders are replaced.
   */
  private held: Record<ReminderQueue, string[]> = {
    step_a_un: [],
    step_b_deux: [],
    step_c_trois: [],
  };
  private uid?: string;
  /**
   * Set on the first entry. Data that arrives earlier leaves the closing and the notice to
   * `ionViewWillEnter`.
   */
  private shown = false;
  private closing = false;
  private busy = false;

  readonly fixed = fixedText;

  get shopName(): string {
    return this.EnseigneActuelle?.Store?.Informations?.name ?? '';
  }

  get livraison(): boolean {
    return this.modeChoisit === 'Livraison';
  }

  get banner(): string {
    return {
      Drive: 'assets/img/Panier/g10063.png',
      ClicknCollect: 'assets/img/Panier/g10068.png',
      Livraison: 'assets/img/Panier/g10073.png',
    }[this.modeChoisit];
  }

  get fee(): number {
    // A share that is missing or not a number counts as 0, so the fee is then 0; a share of 2
    // gives 2.4.
    return 1.2 * (Number(this.participation?.Part_consommateur) || 0);
  }

  get canGoOn(): boolean {
    return peutContinuer(this.totaux, this.modeChoisit, this.model?.Panier_mini_montant);
  }

  /** The delivery hint shows while either minimum is not passed, or not yet known. */
  get deliveryHint(): boolean {
    // A total or weight exactly at its minimum still shows the hint, as the minimum has to be
    // exceeded.
    const t = this.totaux;
    return (
      t.Minimum_Montant === undefined ||
      t.Minimum_Poids === undefined ||
      t.total <= t.Minimum_Montant ||
      t.poids <= t.Minimum_Poids
    );
  }

  get pickUpHint(): boolean {
    // While the model is unknown this is NaN, every comparison with it is false, and the hint
    // stays hidden. Any credit above 0 hides it too.
    const mini = Number(this.model?.Panier_mini_montant);
    return this.totaux.total <= mini && this.credit <= 0;
  }

  byPiece(line: LignePanier): boolean {
    return isOn(line.ArticleAjoute?.Piece);
  }

  ngOnInit(): void {
    const storeId = this.EnseigneActuelle.$key;
    this.data
      .shopDelivery$(storeId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ informations, lieux, model }) => {
        // The fields are stored before `neighbours` runs, because it reads the places and the city
        // and then recomputes the totals with the new model.
        this.informations = informations;
        this.lieux = lieux;
        this.model = model;
        this.neighbours();
      });
    whileSignedIn(
      (user) => this.followBuyer(user.uid, storeId),
      (user) => (this.uid = user?.uid),
      this.session,
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
    // A visitor has no cart: the page closes as for an empty one.
    if (!this.session.current()) {
      // With `lines` still empty, this sends `ionViewWillEnter` into its closing branch; otherwise
      // the page would wait for lines that no stream delivers.
      this.linesKnown = true;
    }
  }

  /** The buyer's lines at this shop, note, credit, identity, reminders and fee model. */
  private followBuyer(uid: string, storeId: string): Observable<unknown> {
    // Used twice below: for the buyer's details and reminders, and, through the profile, for the
    // fee model.
    const identite$ = this.identity.identiteOf$(uid);
    // All the streams run side by side and each fills its own fields, so no handler may count on
    // another having answered first.
    return merge(
      this.data.panierOfStore$(uid, storeId).pipe(
        tap((rows) => {
          this.lines = rows;
          this.linesKnown = true;
          this.CalculTotal();
          // Covers a cart that empties while the page is open; before the first entry,
          // `ionViewWillEnter` makes the same check.
          if (this.shown && rows.length === 0) this.closeSoon();
        }),
      ),
      this.data
        .experience$(uid)
        .pipe(tap((experience) => (this.Note_Commande = experience?.Note_Commande ?? ''))),
      this.data.credit$(uid).pipe(tap((credit) => (this.credit = credit))),
      identite$.pipe(
        tap((identite) => {
          this.identite = identite;
          this.Profile = identite?.Profile;
          this.neighbours();
        }),
        map((identite) => identite?.email ?? ''),
        distinctUntilChanged(),
        switchMap((mail) => this.data.heldReminders$(mail)),
        tap(({ queue, keys }) => (this.held[queue] = keys)),
      ),
      this.data.participationOf$(identite$.pipe(map((identite) => identite?.Profile))).pipe(
        tap((participation) => {
          // The notice needs the fee model. If the page was entered before the model came, the
          // call made on entry showed nothing, so it is made up for here, and later updates do not
          // repeat it.
          const first = this.participation === null;
          this.participation = participation;
          this.CalculTotal();
          if (first && this.shown) this.showToast();
        }),
      ),
    );
  }

  ionViewWillEnter(): void {
    this.shown = true;
    // An empty cart leaves early, so neither the notice nor the tracking event is sent for a page
    // about to close.
    if (this.linesKnown && this.lines.length === 0) {
      this.closeSoon();
      return;
    }
    this.showToast();
    this.tracking.track(this.uid, 'TVM Mode OK', 'checkout_mode', { Mode: this.modeChoisit });
  }

  /** Computes the figures of the cart as held now, with a line's quantity replaced if given. */
  CalculTotal(changed?: { key: string; Quantite: number }): void {
    // The replacement lives in a copy: the held rows stay as they are, so a quantity can be tried
    // before it is accepted.
    const lines = this.lines.map((row) =>
      changed && row.key === changed.key ? { ...row.value, Quantite: changed.Quantite } : row.value,
    );
    // The table depends on the buyer's profile and on the neighbouring-area flag, so both must be
    // current. It may be held as an array or as an object with keys; an object is turned into the
    // list of its values, and a missing table into null.
    const table = this.model?.[tableOf(this.Profile, this.IsInLimitrofe)];
    this.totaux = CalculTotal({
      lines,
      mode: this.modeChoisit,
      Part_consommateur: this.participation?.Part_consommateur,
      model: this.model,
      table: Array.isArray(table) ? table : table ? Object.values(table) : null,
      previous: this.totaux,
    });
  }

  QuantitePlus(row: Row<LignePanier>): void {
    if (!this.uid) return;
    // Kept so that the totals and the line can go back to it if the added quantity is refused.
    const before = Number(row.value.Quantite);
    const Quantite = quantitePlus(row.value);
    // The weight limit applies to the whole cart, so the totals are computed with the new quantity
    // first and the line is written only if the weight passes.
    this.CalculTotal({ key: row.key, Quantite });
    if (sousPoidsMaxi(this.totaux.poids)) {
      this.write(row, Quantite);
      return;
    }
    // The refused attempt has already changed `totaux`, so the totals are computed again with the
    // former quantity before the buyer is told.
    this.CalculTotal({ key: row.key, Quantite: before });
    this.write(row, before);
    void this.overlays.alert({
      title: 'Poids maxi !',
      message: POIDS_MAXI_TEXTE + this.settings.legalNotice.mail,
      buttons: ['OK'],
    });
  }

  QuantiteMoins(row: Row<LignePanier>): void {
    if (!this.uid) return;
    const Quantite = quantiteMoins(row.value);
    // Unlike `QuantitePlus`, this makes no weight check and has no way back: the new quantity is
    // counted and written directly.
    this.CalculTotal({ key: row.key, Quantite });
    this.write(row, Quantite);
  }

  DelArticlePanier(row: Row<LignePanier>): void {
    if (!this.uid) return;
    this.data.removeLine(this.uid, row.key);
    // The line goes from the local list at once, so the totals do not wait for the database to
    // report the removal.
    this.lines = this.lines.filter((line) => line.key !== row.key);
    this.CalculTotal();
    void this.overlays.flash(500, 'Article retiré !', BIN_PICTURE).then(() => {
      // Looks at the lines after the message, as they may have changed meanwhile. The cart stream
      // may also have asked to close; `closing` keeps it to one closing.
      if (this.lines.length === 0) this.closeSoon(0);
    });
  }

  async AddNoteToCommand(): Promise<void> {
    await this.overlays.alert({
      title: 'Note au panier',
      message:
        'Laissez-moi une note, elle sera prise en compte lors de la préparation de votre commande.',
      inputs: [
        {
          name: 'comments',
          type: 'text',
          placeholder: "Message pour l'artisan",
          value: this.Note_Commande,
        },
      ],
      buttons: [
        {
          text: 'Supprimer',
          // Deleting is saving an empty note, with the bin picture as feedback.
          handler: () => void this.saveNote('', BIN_PICTURE),
        },
        { text: 'Annuler', role: 'cancel' },
        {
          text: 'Ajouter',
          // The typed text goes through `noteNettoyee` before it is saved; a missing value counts
          // as an empty note.
          handler: (values: { comments?: string }) =>
            void this.saveNote(noteNettoyee(values?.comments ?? '')),
        },
      ],
    });
  }

  Valider(): void {
    // Recomputed before the test, since `canGoOn` reads the stored totals and not the lines.
    this.CalculTotal();
    if (!this.uid || this.busy || !this.canGoOn) return;
    // Stops a second tap during the confirmation from renewing the reminders and pushing the page
    // again.
    this.busy = true;
    this.AddToSequenceCart();
    void this.overlays.confirm(CONFIRMATION_MS).then(() => {
      this.busy = false;
      // The streams keep running during the confirmation, so the totals are taken again to match
      // the lines pushed with them.
      this.CalculTotal();
      const t = this.totaux;
      return this.navigation.push(this.nav, 'page-firebase-adress-jour-select', {
        EnseigneActuelle: this.EnseigneActuelle,
        total: t.total,
        total_tva: t.total_tva,
        total_vendeur: t.total_vendeur,
        poids: t.poids,
        panier: this.lines.map((row) => ({ ...row.value, $key: row.key })),
        Mode: this.modeChoisit,
        IsInLimitrophe: this.IsInLimitrofe,
        CodePromoToUse: this.CodePromoToUse,
        CodePromoKey: this.CodePromoKey,
      });
    });
  }

  /** Replaces the buyer's three reminders with new ones about this cart. */
  AddToSequenceCart(): void {
    // The reminders are built around the first line and sent under the buyer's mail; without
    // either, the stored ones are left untouched.
    const first = this.lines[0]?.value;
    const email = this.identite?.email;
    if (!first || !email) return;
    const starts = reminderStarts(new Date());
    const platform = this.device.platform();
    // The link follows the device: the matching store on Android or iOS, the web address on any
    // other platform.
    const Applink =
      platform === 'android'
        ? this.settings.appStoreLinks.android
        : platform === 'ios'
          ? this.settings.appStoreLinks.ios
          : this.settings.productWebAddress;
    const sources = {
      Prenom: this.identite?.Prenom,
      email,
      mode: this.modeChoisit,
      firstLine: first,
      shop: this.informations ?? this.EnseigneActuelle.Store?.Informations ?? {},
      Applink,
    };
    const entries = {
      step_a_un: relanceEntry(sources, starts[0]),
      step_b_deux: relanceEntry(sources, starts[1]),
      step_c_trois: relanceEntry(sources, starts[2]),
    };
    // A copy of the keys known now, kept apart from `this.held`, whose lists the reminder stream
    // replaces when the database changes.
    const held = {
      step_a_un: [...this.held.step_a_un],
      step_b_deux: [...this.held.step_b_deux],
      step_c_trois: [...this.held.step_c_trois],
    };
    this.data.replaceReminders(held, entries);
  }

  private write(row: Row<LignePanier>, Quantite: number): void {
    // The whole line is written, not just its quantity, so the other fields must come along from
    // the row. The callers have already checked `uid`, on which the assertion below relies.
    const line = { ...row.value, Quantite };
    // Updated locally without waiting for the database, so the next tap starts from the new
    // quantity. The row is replaced rather than changed in place.
    this.lines = this.lines.map((r) => (r.key === row.key ? { key: r.key, value: line } : r));
    this.data.writeLine(this.uid!, row.key, line);
  }

  private async saveNote(note: string, picture?: string): Promise<void> {
    await this.overlays.flash(1000, undefined, picture);
    // Checked after the one-second message, as the buyer may have signed out in the meantime; the
    // note is then dropped.
    if (this.uid) this.data.setNote(this.uid, note);
  }

  private neighbours(): void {
    // Needs the shop's places and city as well as the buyer's department, which come from separate
    // streams, so both streams call this method and the last to answer settles the flag.
    const limitrophe = isInLimitrophe(
      this.lieux,
      this.informations?.city,
      this.identite?.Departement,
    );
    if (limitrophe !== this.IsInLimitrofe) {
      this.IsInLimitrofe = limitrophe;
    }
    // Runs even when the flag has not changed, because the caller may have brought a new model or
    // profile.
    this.CalculTotal();
  }

  private showToast(): void {
    // Does nothing while the fee model is unknown or its notice is switched off, so it can be
    // called at any time.
    if (this.participation && isOn(this.participation.Toast_Panier_Bool)) {
      void this.overlays.notice(String(this.participation.Toast_Panier_Message ?? ''), 'top');
    }
  }

  private closeSoon(delay = 500): void {
    // Several paths can ask to close, and a second closing could act on another page. The first
    // request wins and its delay stands; the flag is not reset.
    if (this.closing) return;
    this.closing = true;
    setTimeout(() => void this.navigation.closePage(this.nav, this.element), delay);
  }

  get pickUp(): boolean {
    return isPickUp(this.modeChoisit);
  }
}
