/*
 * Shows one shop's articles by rayon and category at the viewer's Drive price, and lets a
 * signed-in viewer open the cart, share the shop or rate it. Two independent streams feed it: the
 * shop window (fee model, articles, brands) and the viewer's own data (ownership, cart, notes).
 * Each stores its latest values in fields and then calls DispCaterogies, which rebuilds everything
 * shown from those fields, so arrival order does not matter. A change of user first clears what
 * belonged to the former one. A rating is saved before its comment dialog opens, and the push
 * request waits for that save.
 */
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { logoTwitter, logoWhatsapp, shareSocial, star, starOutline } from 'ionicons/icons';
import { map, merge, of, tap } from 'rxjs';
import { FcmProvider } from '../../core/fcm.provider';
import { IdentityService } from '../../core/identity.service';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { Session, SignedInUser } from '../../core/session';
import { whileSignedIn } from '../../core/while-signed-in';
import type { LignePanier } from '../../model/cart-line';
import type { WithKey } from '../../model/marque';
import { priceText, wholeText } from '../../model/money';
import { Participation, buyerPrice, drivePair } from '../../model/price-markup';
import { isOn } from '../../model/records';
import type { Article, FicheEnseigne } from '../../model/store-record';
import { DeviceService } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import { labelIcons } from '../brand-labels';
import { ShopNotes, countWithNote, meanWithNote } from '../rating-rules';
import { ShareFabComponent } from '../share-fab.component';
import { ShareNetwork, shareVoice, shopShareText } from '../share-texts';
import { WindowData } from '../window-data';
import {
  BrandRow,
  WindowArticle,
  brandOf,
  cartBadgePicture,
  instagramLink,
  isAvailable,
  maxReducArticle,
  promotionLine,
  rayonsOf,
  serviceIcons,
  windowDisplay,
} from '../window-rules';
import { webLink } from '../../model/web-link';

// The template can refer to these icons by name only once they are registered, hence at module
// load.
addIcons({ shareSocial, logoWhatsapp, logoTwitter, star, starOutline });

/**
 * The store record as the shop lists pass it: with its store id as `$key`, and what the
 * nearby query and the shop finder add to it.
 */
export type EnseigneParam = WithKey<FicheEnseigne> & {
  distanceInMeters?: number;
  /**
   * The brand stores page treats -1 and 0 as closed for an entry of type Eleveur.
   */
  availble?: number;
  JourLivraison?: string;
};

/**
 * One article with its display decisions already made. It is rebuilt at every DispCaterogies, so
 * changes made to a card object are lost.
 */
export interface CardView {
  key: string;
  article: Article;
  available: boolean;
  /** The Drive price text, for an available article once the fee model is known. */
  price: string | null;
  promo: boolean;
  inCart: boolean;
}

/**
 * One category with its cards; icons stay empty and promotion null when no brand matches the
 * category's name.
 */
export interface SectionView {
  categorie: string;
  icons: string[];
  promotion: string | null;
  cards: CardView[];
}

/** The shop window: one shop's rayons, categories and article cards at their Drive price. */
@Component({
  selector: 'page-firebase-store',
  imports: [
    ...PUSHED_PAGE_FRAME,
    ShareFabComponent,
    IonIcon,
    IonButton,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonFooter,
  ],
  templateUrl: './firebase-store.page.html',
  styleUrl: './firebase-store.page.scss',
})
export class FirebaseStorePage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['ParEnseigne', 'ODG_filter', 'BaseMark'] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly data = inject(WindowData);
  private readonly identity = inject(IdentityService);
  private readonly session = inject(Session);
  private readonly overlays = inject(Overlays);
  private readonly tracking = inject(Tracking);
  private readonly device = inject(DeviceService);
  private readonly fcm = inject(FcmProvider);
  private readonly site = inject(SETTINGS).productWebAddress;
  private readonly destroyRef = inject(DestroyRef);

  @Input() ParEnseigne!: EnseigneParam;
  @Input() ODG_filter?: boolean;
  @Input() BaseMark?: string[];

  IsConnected = false;
  Profile?: string;
  IsAdmin = false;
  EditMode = false;
  /**
   * Set by VoirAll and not reset in this class, so the wider choice also holds after a change of
   * rayon.
   */
  Showall = false;
  Rayons: string[] = [];
  ChoixRayonNew = '';
  ArrCategories: string[] = [];
  ArrArticles: WindowArticle[] = [];
  sections: SectionView[] = [];
  /**
   * NaN stands for no saving known; DispCaterogies tests for a finite number before it writes the
   * text.
   */
  MaxReducArticle = NaN;
  anyAvailable = false;
  discountText: string | null = null;
  brandRows: BrandRow[] = [];
  /** This shop's cart lines; the receiving-mode choice keeps this very list. */
  readonly PanierDeStore: WithKey<LignePanier>[] = [];
  /**
   * The article keys of the cart lines, kept as a set so that each card can look itself up while
   * the sections are built.
   */
  cartKeys = new Set<string>();
  badge: string | null = null;
  services: string[] = [];
  facebook: string | null = null;
  instagram: string | null = null;

  /** The rating: the viewer's mail and note, and every note of the shop once arrived. */
  notes?: ShopNotes;
  stars = [1, 2, 3, 4, 5];
  /**
   * Follows the signed-in user and is undefined for a visitor; Share, DetailArticle and
   * Satisfaction depend on it.
   */
  private uid?: string;
  private mail = '';

  private storeId = '';
  /** The latest rating's note, once the database has it. */
  private noteStored: Promise<void> = Promise.resolve();
  private articles: WindowArticle[] = [];
  /**
   * Null until the first window emission; showNotice waits for it.
   */
  private participation: Partial<Participation> | null = null;
  private shown = false;
  private noticeShown = false;

  /**
   * Sets the shop id and the first rayon before subscribing, because a stream that answers at once
   * runs DispCaterogies straight away and needs both.
   */
  ngOnInit(): void {
    const record = this.ParEnseigne;
    this.storeId = record.$key;
    this.Rayons = rayonsOf(record.Store?.Services?.Offre?.Rayons);
    // The first listed rayon is the starting choice; a shop without rayons gets an empty one.
    this.ChoixRayonNew = this.Rayons[0] ?? '';
    this.services = serviceIcons(record.Store?.Services?.Service);
    // Read once: IsConnected and the profile stream belong to the user at opening, whereas
    // whileSignedIn below follows later changes.
    const atOpening = this.session.current();
    this.IsConnected = !!atOpening;

    // Stays a stream so that a changed profile reprices the cards: in the spec, moving from
    // Restaurateur to Consommateur turns 10.00 into 11.00. A visitor emits undefined once, so the
    // window still loads.
    const profile$ = atOpening
      ? this.identity.identiteOf$(atOpening.uid).pipe(map((identite) => identite?.Profile))
      : of(undefined);
    this.data
      .shopWindow$(this.storeId, profile$)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ participation, articles, brands }) => {
        // All fields are assigned before the rebuild, which reads them together. showNotice comes
        // along because the model may be the last thing it was waiting for.
        this.participation = participation;
        this.articles = articles;
        this.brandRows = brands;
        this.DispCaterogies();
        this.showNotice();
      });
    this.data
      .offre$(this.storeId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((offre) => {
        // Vendor-typed text becomes a link only through these helpers; a refused address is null,
        // which openLink ignores.
        this.facebook = webLink(offre?.page_facebook);
        this.instagram = instagramLink(offre?.page_instagram);
      });
    whileSignedIn(
      (user) => this.followViewer(user),
      (user) => this.forgetViewer(user),
      this.session,
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  /**
   * May run at every return to the page; showNotice itself guards against repeating.
   */
  ionViewDidEnter(): void {
    this.shown = true;
    this.showNotice();
  }

  /** At each change of user, the former viewer's stores, cart and notes go. */
  private forgetViewer(user: SignedInUser | null): void {
    // The id and mail are replaced before anything else, so a rating cannot be stored under the
    // former user. The rebuild comes last, so that inCart marks and the owner's extra articles
    // disappear as well.
    this.uid = user?.uid;
    this.mail = user?.email ?? '';
    this.IsAdmin = false;
    this.setCart([]);
    this.notes = undefined;
    this.DispCaterogies();
  }

  /** The viewer's profile, and the viewer's stores, cart and notes of this shop. */
  private followViewer(user: SignedInUser) {
    // Merged and not combined, so the cart, ownership and notes show without waiting for the
    // profile, and the reverse.
    return merge(
      this.identity.identiteOf$(user.uid).pipe(
        tap((identite) => {
          this.Profile = identite?.Profile;
        }),
      ),
      this.data.viewer$(user.uid, this.storeId).pipe(
        tap((viewer) => {
          this.IsAdmin = viewer.isAdmin;
          // The cart has to be set before the rebuild, which reads cartKeys for each card's inCart
          // mark.
          this.setCart(viewer.cart);
          this.notes = viewer.notes;
          this.DispCaterogies();
        }),
      ),
    );
  }

  private setCart(lines: WithKey<LignePanier>[]): void {
    // Changes the array in place because GoToPanier has handed this very array to the next page; a
    // new array would leave that page with an outdated cart.
    this.PanierDeStore.splice(0, this.PanierDeStore.length, ...lines);
    // Two lines for the same article collapse to one key here, while the badge counts both lines.
    this.cartKeys = new Set(lines.map((line) => line.Key));
    this.badge = cartBadgePicture(lines.length);
  }

  /** Brand table, categories, cards and the largest Drive saving, from the latest inputs. */
  DispCaterogies(): void {
    // Rayon, ownership and brand filter are applied here, so categories and cards come from one
    // selection and fit together.
    const shown = windowDisplay(this.articles, {
      rayon: this.ChoixRayonNew,
      owner: this.IsAdmin,
      odgFilter: this.ODG_filter === true,
      showAll: this.Showall,
      baseMark: this.BaseMark ?? [],
    });
    this.ArrCategories = shown.categories;
    this.ArrArticles = shown.cards;
    // Takes all articles of the shop and not just the chosen rayon's, so the text may stem from a
    // rayon not on screen. Example: 1.55 in Drive against 2.10 delivered gives 26 %.
    const best = maxReducArticle(this.articles, this.participation);
    this.MaxReducArticle = best.MaxReducArticle;
    this.anyAvailable = best.anyAvailable;
    this.discountText =
      best.anyAvailable && Number.isFinite(best.MaxReducArticle)
        ? `En ce moment jusqu'à -${wholeText(best.MaxReducArticle)}% en Drive et Click&Collect`
        : null;
    // Worked out once per rebuild and used for each card's price.
    const drive = drivePair(this.participation);
    const commission = this.participation?.commission_remise_constante;
    // Sections follow the order of the categories, and cards within a section keep the order of
    // the selection.
    this.sections = shown.categories.map((categorie) => {
      const brand = brandOf(categorie, this.brandRows);
      return {
        categorie,
        icons: brand ? labelIcons(brand.label) : [],
        promotion: brand ? promotionLine(brand.promotions?.constant, commission) : null,
        cards: shown.cards
          .filter((card) => card.value.Categorie === categorie)
          .map(({ key, value }) => {
            const available = isAvailable(value);
            const price = buyerPrice(value, drive);
            return {
              key,
              article: value,
              available,
              price: available && Number.isFinite(price) ? priceText(price) : null,
              promo: isOn(value.promotion),
              inCart: this.cartKeys.has(key),
            };
          }),
      };
    });
  }

  ChoixRayon(rayon: unknown): void {
    // The segment's value is untyped; null and undefined become an empty rayon instead of the
    // texts "null" and "undefined".
    this.ChoixRayonNew = String(rayon ?? '');
    this.DispCaterogies();
  }

  VoirAll(): void {
    this.Showall = true;
    this.DispCaterogies();
    void this.overlays.flash(1000);
  }

  EditArticle(): void {
    this.EditMode = !this.EditMode;
    this.DispCaterogies();
  }

  DetailArticle(card: CardView): void {
    // A copy that carries its key, since the stored article does not hold it and the next page
    // needs to know which one it is.
    const article = { ...card.article, $key: card.key };
    // Edit mode is tested before availability, so the owner can open an unavailable article in the
    // editor although it cannot be viewed as a buyer.
    if (this.EditMode) {
      this.openEditor(article);
      return;
    }
    if (!card.available) {
      return;
    }
    const params: Record<string, unknown> = { article, EnseigneActuelle: this.ParEnseigne };
    // A visitor's parameters leave these two out altogether instead of passing undefined and
    // false.
    if (this.uid) {
      params['UserProfil'] = this.Profile;
      params['IsAdmin'] = this.IsAdmin;
    }
    void this.navigation.push(this.nav, 'page-firebase-article', params);
  }

  AddArt(): void {
    this.openEditor('');
  }

  GoToPanier(): void {
    // Hands over the live array, not a copy: lines added or removed later show up on the next page
    // as well.
    this.open('page-firebase-delivery-choice-bis', {
      EnseigneActuelle: this.ParEnseigne,
      PanierDeStore: this.PanierDeStore,
    });
  }

  openLink(address: string | null): void {
    if (address) {
      this.device.openExternal(address);
    }
  }

  Share(network: ShareNetwork): void {
    // Recorded before the voice is decided, so an attempt that shares nothing is tracked too.
    this.tracking.track(this.uid, 'Partager Store', 'share', {
      UserProfil: this.Profile,
      reseau: network,
    });
    // A visitor has no voice and so shares nothing; for a signed-in user, profile and ownership
    // decide.
    const voice = this.uid ? shareVoice(this.Profile, this.IsAdmin) : null;
    if (!voice) {
      return;
    }
    const info = this.ParEnseigne.Store?.Informations;
    const text = shopShareText(voice, network, {
      shop: info?.name ?? '',
      town: info?.address?.Ville ?? '',
      site: this.site,
    });
    // A rejected share ends quietly, with no message to the viewer.
    this.device.shareVia(network, text.message, text.link).catch(() => undefined);
  }

  /** Stores the viewer's note and the shop's mean, then asks for a comment. */
  Satisfaction(n: number): void {
    const notes = this.notes;
    // The notes must have arrived, because the new mean and count are derived from them; without a
    // mail or an id there is no one to store the note under.
    if (!notes || !this.mail || !this.uid) {
      return;
    }
    const entry = { Note: n, mail: this.mail, date: new Date().toISOString() };
    // Assigned before SendNotification, whose answer waits on this promise. For a new rater, mean
    // 4 over 2 notes plus a 4 gives mean 4 and count 3; for a rater who changes 4 to 2, mean 4.5
    // over 2 becomes 3.5 and the count stays 2.
    this.noteStored = this.data.saveRating(
      this.storeId,
      this.uid,
      entry,
      meanWithNote(notes, n),
      countWithNote(notes),
    );
    this.SendNotification(n);
  }

  SendNotification(n: number): void {
    const info = this.ParEnseigne.Store?.Informations;
    // The id and the shop are fixed when the dialog opens, so an answer given after a change of
    // user is still tracked for the rater.
    const uid = this.uid;
    const store = this.storeId;
    // The comment is null when the viewer declines and a text, possibly empty, when they send; the
    // push request keeps that difference, while tracking writes an empty text for both.
    const send = (comment: string | null) => {
      // the push function finds the shop's and the administrator's devices and writes the texts
      // the push function checks the stored note: it is asked once the database has it
      const stored = this.noteStored;
      void stored.then(() => this.fcm.send({ kind: 'rating', store, note: n, comment }));
      // Runs at once and does not wait for the note to be stored, unlike the push request.
      this.tracking.track(uid, 'fb_mobile_rate', 'rate', {
        'Store-note': n,
        'Store-review': comment ?? '',
        'Store-name': info?.name,
        'Store-type': info?.type,
        'Store-address': info?.address?.adresse,
        'Store-ville': info?.address?.Ville,
      });
    };
    void this.overlays.alert({
      title: 'Commentaire anonyme',
      subTitle:
        'Un petit mot serait très sympa. Il nous permettra de mieux répondre à vos attentes. Aidez-nous à nous améliorer :)',
      inputs: [{ name: 'comments', placeholder: 'Message anonymisé' }],
      buttons: [
        // no cancel role: the framework runs a cancel button's handler on every other way out
        { text: 'Annuler', handler: () => send(null) },
        {
          text: 'Envoyer',
          handler: (values: { comments?: string } | undefined) =>
            send(String(values?.comments ?? '')),
        },
      ],
    });
  }

  /** The operator's notice, once per opening, when the page shows and the model is known. */
  private showNotice(): void {
    // Called from both ionViewDidEnter and the window stream; whichever comes last finds all
    // conditions met.
    if (this.noticeShown || !this.shown || !this.participation) {
      return;
    }
    // Set even when the notice is switched off, so switching it on while the page is open shows
    // nothing until the next opening.
    this.noticeShown = true;
    if (isOn(this.participation.Toast_Store_Bool)) {
      void this.overlays.notice(String(this.participation.Toast_Store_Message ?? ''));
    }
  }

  private openEditor(article: unknown): void {
    this.open('page-firebase-article-edit', { article, EnseigneActuelle: this.ParEnseigne });
  }

  /** Pages of other subsystems are opened once their subsystem registers them. */
  private open(selector: string, params: Record<string, unknown>): void {
    // An unregistered selector is ignored without a message. The selector is a plain string here,
    // so the casts step around the typed page names that push expects.
    if (this.navigation.knows(selector)) {
      void this.navigation.push(this.nav, selector as never, params as never);
    }
  }
}
