/*
 * Builds the application's provider list around settings the caller already holds, and ties
 * SDK_START to the first screen through a provider that can also be registered alone.
 */
import {
  ApplicationConfig,
  Provider,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { SDK_START } from '../platform/sdk-start';
import { SETTINGS, Settings } from '../platform/settings';
import { FirstScreen } from './first-screen';
import { provideIonic } from './ionic.providers';

export function appProviders(settings: Settings): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideIonic({ useSetInputAPI: true, innerHTMLTemplatesEnabled: true }),
      { provide: SETTINGS, useValue: settings },
      provideSdkStart(),
    ],
  };
}

/** The backend's SDKs load once the first screen is drawn. */
export function provideSdkStart(): Provider {
  // The factory runs when SDK_START is first injected, which gives inject its context and shares
  // the FirstScreen that AppRoot notifies.
  return { provide: SDK_START, useFactory: () => inject(FirstScreen).drawn };
}
