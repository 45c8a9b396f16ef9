import { Injectable, inject } from '@angular/core';
import { HttpService } from '../platform/http.service';

/**
 * Loads the translation file "assets/i18n/<language>.json". Screens show their own French
 * texts; the loaded texts change nothing on screen.
 */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly http = inject(HttpService);
  defaultLang?: string;
  currentLang?: string;
  texts: Record<string, unknown> = {};

  setDefaultLang(lang: string): void {
    this.defaultLang = lang;
  }

  async use(lang: string): Promise<void> {
    this.currentLang = lang;
    try {
      const answer = await this.http.get<Record<string, unknown>>(`assets/i18n/${lang}.json`);
      if (answer.ok && answer.body && typeof answer.body === 'object') {
        this.texts = answer.body;
      }
    } catch {
      // a missing or unreadable translation file changes nothing
    }
  }
}
