import { Injectable, inject } from '@angular/core';
import { HostedMail } from '../core/hosted-mail';
import type { Row } from '../platform/realtime-db';
import { ArticleData } from './article-data';
import { AmbassadorBrand, ambassadorDecision, ambassadorMail } from './ambassador';

/**
 * The check run by each save of an article: a category that is one brand's name mails the
 * brand's quality body and, the first time, adds the shop's pending request. Nothing waits.
 */
@Injectable({ providedIn: 'root' })
export class AmbassadorCheck {
  private readonly mail = inject(HostedMail);
  private readonly data = inject(ArticleData);

  check(
    brands: Row<AmbassadorBrand>[],
    category: string,
    shop: { id: string; name: string },
  ): void {
    const decision = ambassadorDecision(brands, category, shop.id);
    if (!decision.brand || !decision.mail) {
      return;
    }
    this.mail.send(ambassadorMail(decision.brand.value.mail ?? '', shop.name));
    if (decision.request) {
      this.data.requestAmbassador(decision.brand.key, shop.id);
    }
  }
}
