import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import type { ArticleMarque, Marque, WithKey } from '../../model/marque';
import { BrandsData } from '../brands-data';
import { brandArticlePrice } from '../brands-rules';

addIcons({ informationCircle });

/** The brand's own articles, a showcase with its fixed markup; nothing here fills the cart. */
@Component({
  selector: 'page-firebase-specialites-region-articles',
  imports: [PUSHED_PAGE_FRAME, IonIcon],
  templateUrl: './firebase-specialites-region-articles.page.html',
  styleUrl: './firebase-specialites-region-articles.page.scss',
})
export class FirebaseSpecialitesRegionArticlesPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['marque'] as const;

  private readonly data = inject(BrandsData);
  private readonly destroyRef = inject(DestroyRef);

  @Input() marque!: WithKey<Marque>;

  articles: { key: string; article: ArticleMarque; price: string | null }[] = [];

  ngOnInit(): void {
    this.data
      .articles$(this.marque.$key)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => {
        this.articles = rows.map(({ key, value }) => ({
          key,
          article: value,
          price: brandArticlePrice(value),
        }));
      });
  }
}
