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

loadSettings()
  .then((settings) => {
    loadMapsScript(settings);
    return bootstrapApplication(AppRoot, appProviders(settings));
  })
  .catch((error) => console.error(error));
