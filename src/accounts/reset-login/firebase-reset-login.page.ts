/*
 * Takes an e-mail address and has `AuthProvider` send the reset link to it. An invalid address
 * never leaves the page. Once the request succeeds, the confirmation's button takes the user back
 * to the previous page; on failure the page stays open with its message, ready for another try.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { EmailValidator } from '../../core/email-validator';
import { FORM_ITEMS } from '../../core/ionic/form-items';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { accountErrorMessage } from '../account-errors';
import { AuthProvider } from '../auth.provider';

// Registered under its camel-case name and used in the template as `mail-outline`.
addIcons({ mailOutline });

/** Asks for the password-reset mail of an account. */
@Component({
  selector: 'page-firebase-reset-login',
  imports: [PUSHED_PAGE_FRAME, FORM_ITEMS, ReactiveFormsModule, IonNote],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button text="" defaultHref=""></ion-back-button
        ></ion-buttons>
        <ion-title>Mot de Passe oubilé</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="resetPasswordForm" (ngSubmit)="resetPassword()" novalidate>
        <ion-list lines="full">
          <ion-item [class.ion-invalid]="showError()">
            <ion-icon slot="start" name="mail-outline"></ion-icon>
            <ion-input
              formControlName="email"
              type="text"
              inputmode="email"
              autocomplete="email"
              placeholder="Votre adresse email"
            ></ion-input>
          </ion-item>
          @if (showError()) {
            <ion-note color="danger" class="tvm-error"
              >Merci de saisir une adresse email valide.</ion-note
            >
          }
        </ion-list>
        <ion-button expand="block" type="submit">Réinitialiser le mot de passe</ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .tvm-error {
      display: block;
      padding: 4px 16px;
      font-size: 0.85em;
    }
    ion-button {
      margin-top: 16px;
    }
  `,
})
export class FirebaseResetLoginPage {
  /**
   * The stack this page was pushed on, needed to pop it after the confirmation.
   */
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly auth = inject(AuthProvider);
  private readonly overlays = inject(Overlays);

  readonly resetPasswordForm = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, EmailValidator.isValid]],
  });

  /**
   * Drives both the item's red state and the note below it; it stays false until the user has
   * changed the field, so the page opens without an error.
   */
  showError(): boolean {
    const control = this.resetPasswordForm.controls.email;
    return control.invalid && control.dirty;
  }

  async resetPassword(): Promise<void> {
    // The submit button is not disabled, so this check is what holds back an invalid address.
    if (this.resetPasswordForm.invalid) {
      return;
    }
    try {
      await this.auth.resetPassword(this.resetPasswordForm.getRawValue().email);
      // Reached only when the request did not throw. The page is popped by the button's handler,
      // not when the alert opens, so the message can be read first.
      await this.overlays.alert({
        message: 'Lien de réinitialisation envoyé par mail.',
        buttons: [{ text: 'Ok', handler: () => void this.navigation.pop(this.nav) }],
      });
    } catch (error) {
      // Has a plain button without a handler: the page and the typed address stay for a new
      // attempt.
      await this.overlays.alert({ message: accountErrorMessage(error), buttons: ['Ok'] });
    }
  }
}
