import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PAGE_LOADERS } from '../core/page-registry';
import { SETTINGS, Settings } from '../platform/settings';
import { PAGES } from './pages';

export function appProviders(settings: Settings): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideIonicAngular({ useSetInputAPI: true, innerHTMLTemplatesEnabled: true }),
      { provide: SETTINGS, useValue: settings },
      { provide: PAGE_LOADERS, useValue: PAGES },
    ],
  };
}
