import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { SETTINGS, Settings } from '../platform/settings';
import { provideIonic } from './ionic.providers';

export function appProviders(settings: Settings): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideIonic({ useSetInputAPI: true, innerHTMLTemplatesEnabled: true }),
      { provide: SETTINGS, useValue: settings },
    ],
  };
}
