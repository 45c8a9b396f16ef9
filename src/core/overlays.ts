import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ActionSheetButton, AlertButton, AlertInput, AlertOptions } from '@ionic/angular';

export const TICK_PICTURE = 'assets/img/fill.png';
export const BIN_PICTURE = 'assets/img/del.png';

export interface ActionSheetSpec {
  title: string;
  buttons: ActionSheetButton[];
}

export interface AlertSpec {
  title?: string;
  subTitle?: string;
  message?: string;
  buttons: (string | AlertButton)[];
  inputs?: AlertInput[];
  backdropDismiss?: boolean;
}

/** A shown overlay that can be closed. */
export interface OverlayHandle {
  dismiss(): Promise<unknown>;
  /** Settles once the overlay has closed, with the role of what closed it. */
  onDidDismiss(): Promise<{ role?: string }>;
}

/**
 * Waiting overlays, confirmation overlays with a picture and alerts. They stand above every
 * page stack: closing a page does not close them, nor stop their timers.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  // Each kind (its component and controller) is loaded the first time it is shown, the
  // waiting overlay too: the first screens draw without waiting for its code.
  private readonly loadings = () =>
    this.controller(import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
  private readonly alerts = () =>
    this.controller(import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly sheets = () =>
    this.controller(
      import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
    );
  private readonly toasts = () =>
    this.controller(import('@ionic/angular/toast-controller').then((m) => m.ToastController));

  private async controller<C>(loaded: Promise<Type<C>>): Promise<C> {
    return this.injector.get(await loaded);
  }

  /** A waiting overlay with a spinner and an optional text, shown until dismissed. */
  async waiting(message?: string): Promise<OverlayHandle> {
    const overlay = await (await this.loadings()).create({ message });
    await overlay.present();
    return overlay;
  }

  /**
   * An overlay without spinner showing a picture (the tick by default) and an optional word,
   * shown until dismissed.
   */
  async picture(text?: string, picture = TICK_PICTURE): Promise<OverlayHandle> {
    const words = text ? `<div class="tvm-picture-text">${escapeHtml(text)}</div>` : '';
    const overlay = await (
      await this.loadings()
    ).create({
      spinner: null,
      cssClass: 'tvm-picture-overlay',
      message: `<img class="tvm-picture" src="${picture}" alt="">${words}`,
    });
    await overlay.present();
    return overlay;
  }

  /**
   * A step's confirmation: the tick overlay, closed `duration` ms after it starts to show;
   * resolves as it starts to close, so that the next page opens beside its fade, not after it.
   */
  async confirm(duration: number): Promise<void> {
    const overlay = await (
      await this.loadings()
    ).create({
      spinner: null,
      cssClass: 'tvm-picture-overlay',
      message: `<img class="tvm-picture" src="${TICK_PICTURE}" alt="">`,
    });
    const shown = overlay.present();
    await new Promise((resolve) => setTimeout(resolve, duration));
    await shown;
    void overlay.dismiss();
  }

  /** The same picture overlay, closed after `duration` ms; resolves once it has closed. */
  async flash(duration: number, text?: string, picture = TICK_PICTURE): Promise<void> {
    const overlay = await this.picture(text, picture);
    await new Promise((resolve) => setTimeout(resolve, duration));
    await overlay.dismiss();
  }

  /** An operator's notice: a toast (at the bottom unless asked) for 6500 ms with a close button "Ok". */
  async notice(message: string, position: 'top' | 'bottom' = 'bottom'): Promise<void> {
    const toast = await (
      await this.toasts()
    ).create({
      message,
      duration: 6500,
      position,
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    await toast.present();
  }

  /** Shows an alert; resolves once it has been presented. */
  async alert(spec: AlertSpec): Promise<OverlayHandle> {
    const options: AlertOptions = { buttons: spec.buttons };
    if (spec.title !== undefined) options.header = spec.title;
    if (spec.subTitle !== undefined) options.subHeader = spec.subTitle;
    if (spec.message !== undefined) options.message = escapeHtml(spec.message);
    if (spec.inputs !== undefined) options.inputs = spec.inputs;
    if (spec.backdropDismiss !== undefined) options.backdropDismiss = spec.backdropDismiss;
    const alert = await (await this.alerts()).create(options);
    // An alert stands above every overlay already shown, waiting overlays included.
    alert.style.zIndex = String(topZIndex(alert) + 1);
    await alert.present();
    return alert;
  }

  /** A choice among buttons sliding up from the bottom; resolves once it has been presented. */
  async actionSheet(spec: ActionSheetSpec): Promise<OverlayHandle> {
    const sheet = await (await this.sheets()).create({ header: spec.title, buttons: spec.buttons });
    await sheet.present();
    return sheet;
  }
}

function topZIndex(except: HTMLElement): number {
  const overlays = document.querySelectorAll<HTMLElement>(
    'ion-loading, ion-alert, ion-toast, ion-modal, ion-action-sheet',
  );
  let top = Number(except.style.zIndex) || 0;
  overlays.forEach((overlay) => {
    if (overlay !== except) {
      top = Math.max(top, Number(overlay.style.zIndex) || 0);
    }
  });
  return top;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
