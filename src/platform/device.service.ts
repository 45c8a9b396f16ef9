import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export type DevicePlatform = 'android' | 'ios' | 'web';

export type SocialNetwork = 'facebook' | 'whatsapp' | 'twitter';

/** The device services that the shell uses: position, splash screen, key-value storage, platform. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  platform(): DevicePlatform {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  /**
   * One position. The time-out also covers the time the device spends asking the user for
   * the permission, which the platform's own time-out does not count.
   */
  async currentPosition(options: PositionOptions): Promise<DevicePosition> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Timeout expired')), options.timeout);
    });
    try {
      const position = await Promise.race([Geolocation.getCurrentPosition(options), timeout]);
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } finally {
      clearTimeout(timer);
    }
  }

  /** The installed application's version number; rejects where the device reports none (a browser). */
  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  /** The installed application's package name (its id in the phone's store). */
  async appPackageName(): Promise<string> {
    return (await App.getInfo()).id;
  }

  /** Settles once the page and the device bridge are ready. */
  whenReady(): Promise<void> {
    if (document.readyState === 'complete') {
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      window.addEventListener('load', () => resolve(), { once: true }),
    );
  }

  /** Opens the application's page in the phone's store. */
  openStorePage(packageName: string): void {
    const id = encodeURIComponent(packageName);
    this.openExternal(
      this.platform() === 'ios'
        ? `itms-apps://apps.apple.com/app/${id}`
        : `market://details?id=${id}`,
    );
  }

  hideSplash(): Promise<void> {
    return SplashScreen.hide().catch(() => undefined);
  }

  /** Opens an address outside the application (the system browser or the app that handles it). */
  openExternal(url: string): void {
    window.open(url, '_blank', 'noopener');
  }

  /**
   * Shares a text and a link ("" for none) through one social network: the device's share
   * sheet on a phone, the network's own share page in a browser. Settles with the outcome.
   */
  async shareVia(network: SocialNetwork, text: string, url: string): Promise<void> {
    if (this.platform() !== 'web') {
      await Share.share(url ? { text, url } : { text });
      return;
    }
    const q = encodeURIComponent;
    const link = url ? `&url=${q(url)}` : '';
    const page: Record<SocialNetwork, string> = {
      facebook: `https://www.facebook.com/sharer/sharer.php?u=${q(url)}&quote=${q(text)}`,
      whatsapp: `https://wa.me/?text=${q(url ? `${text} ${url}` : text)}`,
      twitter: `https://twitter.com/intent/tweet?text=${q(text)}${link}`,
    };
    this.openExternal(page[network]);
  }

  async storageGet(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  storageSet(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  storageClear(): Promise<void> {
    return Preferences.clear();
  }
}
