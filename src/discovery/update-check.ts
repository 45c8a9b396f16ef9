import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { Overlays } from '../core/overlays';
import { isOn } from '../model/records';
import { DevicePlatform, DeviceService } from '../platform/device.service';
import { DiscoveryData, PublishedVersions } from './discovery-data.service';

/** The parts of a dotted version ("1.10.2"), or undefined when it is not one. */
function versionParts(text: unknown): number[] | undefined {
  if (typeof text !== 'string' || !/^\d+(\.\d+)*$/.test(text.trim())) {
    return undefined;
  }
  return text.trim().split('.').map(Number);
}

/** Whether the published version is newer than the installed one, part by part. */
export function isNewerVersion(published: unknown, installed: unknown): boolean {
  const a = versionParts(published);
  const b = versionParts(installed);
  if (!a || !b) {
    return false;
  }
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) {
      return diff > 0;
    }
  }
  return false;
}

/** The published version for the platform that the check must compare, or undefined for none. */
export function publishedFor(
  node: PublishedVersions | null,
  platform: DevicePlatform,
  useControl: boolean,
): string | undefined {
  if (!node || (useControl && !isOn(node.control))) {
    return undefined;
  }
  if (platform === 'android') return node.Version_android;
  if (platform === 'ios') return node.Version_ios;
  return undefined;
}

/**
 * The update check of a page: on each entry it follows the published versions and asks the
 * user to update when the store holds a newer version than the one installed.
 */
@Injectable({ providedIn: 'root' })
export class UpdateCheck {
  private readonly data = inject(DiscoveryData);
  private readonly device = inject(DeviceService);
  private readonly overlays = inject(Overlays);

  /** Starts a check; the caller ends it when the page is left. */
  follow(useControl: boolean): Subscription {
    return this.data.application$().subscribe({
      next: (node) => {
        const published = publishedFor(node, this.device.platform(), useControl);
        if (published === undefined) {
          return;
        }
        this.device.appVersion().then(
          (installed) => {
            if (isNewerVersion(published, installed)) {
              this.presentPrompt();
            }
          },
          () => undefined,
        );
      },
      error: () => undefined,
    });
  }

  presentPrompt(): void {
    void this.overlays.alert({
      title: 'Mise à jour',
      subTitle: "Profitez des nouvelles fonctionnalités en mettant à jour l'application :)",
      buttons: [
        {
          text: 'Mettre à jour',
          handler: () => {
            this.device.appPackageName().then(
              (name) => this.device.openStorePage(name),
              () => undefined,
            );
          },
        },
      ],
    });
  }
}

/** One open check per page: a new entry replaces the former check, leaving ends it. */
export class PageUpdateCheck {
  private current?: Subscription;

  constructor(
    private readonly check: UpdateCheck,
    private readonly useControl: boolean,
  ) {}

  enter(): void {
    this.current?.unsubscribe();
    this.current = this.check.follow(this.useControl);
  }

  leave(): void {
    this.current?.unsubscribe();
    this.current = undefined;
  }
}
