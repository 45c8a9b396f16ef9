import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appProviders } from './app/app.providers';
import { Settings, loadSettings } from './platform/settings';

/** The maps service's script, when the deployment gives its key; start-up never waits for it. */
function loadMapsScript(settings: Settings): void {
  if (!settings.mapsKey) {
    return;
  }
  const script = document.createElement('script');
  script.async = true;
  script.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(settings.mapsKey)}`;
  document.head.appendChild(script);
}

/** The settings request that the index page started beside the scripts, taken once. */
function earlySettings(): typeof fetch {
  const page = window as { tvmSettings?: Promise<Response> };
  const early = page.tvmSettings;
  delete page.tvmSettings;
  return early ? () => early : fetch.bind(window);
}

loadSettings('settings.json', earlySettings())
  .then((settings) => {
    loadMapsScript(settings);
    return bootstrapApplication(AppRoot, appProviders(settings));
  })
  .catch((error) => console.error(error));
