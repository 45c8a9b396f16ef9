import { Component, DestroyRef, ElementRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { camera, images } from 'ionicons/icons';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { SAVE_REFUSED } from '../../core/save-refused';
import { Tracking } from '../../core/tracking';
import { Session } from '../../core/session';
import { isSafeKey } from '../../model/paths';
import type { Article, FicheEnseigne } from '../../model/store-record';
import type { Row } from '../../platform/realtime-db';
import { ArticleData } from '../article-data';
import type { AmbassadorBrand } from '../ambassador';
import { AmbassadorCheck } from '../ambassador-check';
import {
  ArticleForm,
  DAY_COUNTS,
  DELAY_KEYS,
  DELAY_LABELS,
  SALE_MODES,
  articleRecord,
  categoryToStore,
  followStored,
  isAboveZero,
  newArticleForm,
  storedArticleForm,
  validerBlockers,
} from './article-form';
import { ArticlePhoto } from './article-photo';
import { brandCategories, brandNames, categoriesOf, rayonsFrom, vatOptions } from './choice-lists';

addIcons({ images, camera });

/** A record passed between pages, with its database key. */
type WithKey<T> = Partial<T> & { $key?: string };

/**
 * Creates, edits or deletes one article of one shop, with its picture; saving an article of a
 * regional brand asks the brand's quality body to list the shop.
 */
@Component({
  selector: 'page-firebase-article-edit',
  imports: [
    PUSHED_PAGE_FRAME,
    FormsModule,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    IonFooter,
  ],
  providers: [ArticlePhoto],
  templateUrl: './firebase-article-edit.page.html',
  styleUrl: './firebase-article-edit.page.scss',
})
export class FirebaseArticleEditPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['article', 'EnseigneActuelle'] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly tracking = inject(Tracking);
  private readonly data = inject(ArticleData);
  private readonly ambassador = inject(AmbassadorCheck);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  readonly photo = inject(ArticlePhoto);

  /** The article with its key, or "" for a new one. */
  @Input() article: WithKey<Article> | '' = '';
  /** The store record with its key. */
  @Input() EnseigneActuelle?: WithKey<FicheEnseigne>;

  @ViewChild('description') descriptionBox?: ElementRef<HTMLTextAreaElement>;

  ArticleActuelle: WithKey<Article> | '' = '';
  entete = 'Nouvel article';
  readonly saveRefused = SAVE_REFUSED;
  /** The last save was refused by the database: the page stays open with the edits, and says so. */
  refused = false;
  private saving = false;
  form: ArticleForm = newArticleForm();
  /** "C'est une marque labélisée ?" */
  MarqueMode = false;
  TypeMark = '';
  /** The picture of the article as it was when the page opened. */
  ImageOuverte = '';

  Rayons: string[] = [];
  Categories: string[] = [];
  CategoriesMarques: string[] = [];
  NomsMarques: string[] = [];
  TVAs: { value: number; text: string }[] = [];
  readonly Jours = DAY_COUNTS;
  readonly Modes = SALE_MODES;
  readonly delayKeys = DELAY_KEYS;
  readonly delayLabels = DELAY_LABELS;

  private uid: string | null = null;
  private storeId = '';
  private articleKey = '';
  private brands: Row<AmbassadorBrand>[] | undefined;
  private articles: Row<Partial<Article>>[] = [];
  /** The stored values the form was loaded from; undefined until the article arrives. */
  private loaded?: ArticleForm;

  constructor() {
    inject(Session)
      .user$.pipe(takeUntilDestroyed())
      .subscribe((user) => (this.uid = user?.uid ?? null));
  }

  /** The number fields the user has typed in: their error line shows only then. */
  readonly edited = new Set<'Prix' | 'Poids' | 'Grammage'>();

  showsError(field: 'Prix' | 'Poids' | 'Grammage'): boolean {
    return this.edited.has(field) && !isAboveZero(this.form[field]);
  }

  get validerDisabled(): boolean {
    return validerBlockers(this.form).length > 0 || this.photo.uploading;
  }

  ngOnInit(): void {
    this.ArticleActuelle = this.article;
    this.storeId = this.EnseigneActuelle?.$key ?? '';
    if (this.article !== '' && this.article) {
      this.articleKey = this.article.$key ?? '';
      this.entete = String(this.article.Nom ?? '');
      this.form = storedArticleForm({});
    }
    this.photo.folder = `1_Enseignes/${this.storeId}/Articles/Stores/`;
    const until = <T>() => takeUntilDestroyed<T>(this.destroyRef);
    this.data
      .brands$()
      .pipe(until())
      .subscribe((brands) => {
        this.brands = brands;
        this.CategoriesMarques = brandCategories(brands);
        this.NomsMarques = brandNames(brands, this.TypeMark || undefined);
      });
    this.data
      .vatRates$()
      .pipe(until())
      .subscribe((rates) => (this.TVAs = vatOptions(rates)));
    if (!isSafeKey(this.storeId)) {
      return;
    }
    this.data
      .rayons$(this.storeId)
      .pipe(until())
      .subscribe((rayons) => (this.Rayons = rayonsFrom(rayons)));
    this.data
      .articles$(this.storeId)
      .pipe(until())
      .subscribe((articles) => {
        this.articles = articles;
        this.onSelectChange();
      });
    if (this.articleKey && isSafeKey(this.articleKey)) {
      this.data
        .article$(this.storeId, this.articleKey)
        .pipe(until())
        .subscribe((stored) => stored && this.load(stored));
    }
  }

  /** The stored article: loaded once, then followed only where the user changed nothing. */
  private load(stored: Partial<Article>): void {
    if (this.saving && this.loaded) {
      // this page's own write, or the database undoing it when refused: the form stands
      return;
    }
    if (!this.loaded) {
      this.form = storedArticleForm(stored);
      this.loaded = storedArticleForm(stored);
      this.ImageOuverte = this.form.Image;
    } else {
      ({ form: this.form, loaded: this.loaded } = followStored(this.form, this.loaded, stored));
    }
    this.onSelectChange();
  }

  /** A rayon was chosen (or arrived): the categories become those of that rayon. */
  onSelectChange(): void {
    this.Categories = categoriesOf(this.articles, this.form.Rayon);
  }

  /** A brand category was chosen: the brand names become that category's. */
  onSelectType(): void {
    this.form.Categorie = '';
    this.NomsMarques = brandNames(this.brands ?? [], this.TypeMark);
  }

  /** Grows the description box to the height of its text. */
  resize1(): void {
    const box = this.descriptionBox?.nativeElement;
    if (box) {
      box.style.height = 'auto';
      box.style.height = `${box.scrollHeight}px`;
    }
  }

  showUploadOptions(): void {
    this.photo.showUploadOptions();
  }

  /** Saves, then closes once the database has taken the article; a refused save keeps the page. */
  async valider(): Promise<void> {
    if (this.validerDisabled || this.saving || !isSafeKey(this.storeId)) {
      return;
    }
    const image = this.photo.uploadedAddress ?? (this.articleKey ? this.form.Image : '');
    const record = articleRecord(this.form, image);
    const category = categoryToStore(this.form);
    const created = !this.articleKey;
    this.saving = true;
    this.refused = false;
    const saved = await (
      this.articleKey
        ? this.data.replace(this.storeId, this.articleKey, record)
        : this.data.add(this.storeId, record)
    ).finally(() => (this.saving = false));
    if (!saved) {
      this.refused = true;
      return;
    }
    this.ControleSiProduitDemarque(category);
    this.close();
    if (created) {
      this.tracking.track(this.uid, 'Creer Article', 'add_item', {
        Nom: record.Nom,
        Categorie: record.Categorie,
        Description: record.Description,
        Rayon: record.Rayon,
        Prix: record.Prix,
        Piece: record.Piece,
        'Store-id': this.storeId,
        'Store-name': this.EnseigneActuelle?.Store?.Informations?.name ?? '',
      });
    }
  }

  /** The brand check of the category being saved. */
  ControleSiProduitDemarque(category: string): void {
    this.ambassador.check(this.brands ?? [], category, {
      id: this.storeId,
      name: this.EnseigneActuelle?.Store?.Informations?.name ?? '',
    });
  }

  Supprimer(): void {
    void this.overlays.alert({
      title: "Supprimer l'article ?",
      message:
        "En supprimant l'article, il vous sera impossible de le récupèrer. Conseil : Rendre le produit 'indisponible' est préférable.",
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        {
          text: 'Supprimer',
          handler: () => {
            if (this.articleKey) {
              this.data.remove(this.storeId, this.articleKey);
            }
            this.close();
          },
        },
      ],
    });
  }

  annuler(): void {
    this.close();
  }

  private close(): void {
    void this.navigation.closePage(this.nav, this.host.nativeElement);
  }
}
