/*
 * Checks the sign-in form, signs the user in and replaces the page with the tabs. A valid form
 * leads through the log entry, the waiting overlay, the sign-in, the stored user id and the token
 * update, in that order. A failure along the way ends in an alert and leaves the form as typed.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { keyOutline, mailOutline } from 'ionicons/icons';
import { EmailValidator } from '../../core/email-validator';
import { FcmProvider, USER_ID_KEY } from '../../core/fcm.provider';
import { FORM_ITEMS } from '../../core/ionic/form-items';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { DeviceService } from '../../platform/device.service';
import { accountErrorMessage } from '../account-errors';
import { AuthProvider } from '../auth.provider';

addIcons({ mailOutline, keyOutline });

/** Sign-in with e-mail address and password. */
@Component({
  selector: 'page-firebase-login',
  imports: [PUSHED_PAGE_FRAME, FORM_ITEMS, ReactiveFormsModule, IonNote],
  templateUrl: './firebase-login.page.html',
  styleUrl: './firebase-login.page.scss',
})
export class FirebaseLoginPage {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly auth = inject(AuthProvider);
  private readonly fcm = inject(FcmProvider);
  private readonly device = inject(DeviceService);
  private readonly overlays = inject(Overlays);
  private readonly tracking = inject(Tracking);

  /**
   * Non-nullable controls keep both values plain strings, and a reset returns them to empty text
   * instead of null.
   */
  readonly loginForm = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, EmailValidator.isValid]],
    password: ['', [Validators.required, Validators.minLength(6)]],
  });

  /** Shows a control's error row: invalid and edited by the user. */
  showError(name: 'email' | 'password'): boolean {
    // An untouched empty field is already invalid, so the dirty test keeps the page from opening
    // with errors.
    const control = this.loginForm.controls[name];
    return control.invalid && control.dirty;
  }

  async loginUser(): Promise<void> {
    if (this.loginForm.invalid) {
      // the typed values, the password above all, never reach the console
      console.log('formulaire de connexion incomplet');
      return;
    }
    const { email, password } = this.loginForm.getRawValue();
    // Logged before the request, so refused attempts are recorded too.
    this.tracking.logBoth('Connecter compte', 'login', {}, 1);
    const loading = await this.overlays.waiting();
    try {
      const user = await this.auth.loginUser(email, password);
      // The id has to be in storage before the token update starts; the spec checks this order.
      await this.device.storageSet(USER_ID_KEY, user.uid);
      // Not awaited: the tabs need not wait for the token update.
      void this.fcm.updateNotificationToken();
      await loading.dismiss();
      await this.navigation.setTabsRoot(this.host);
    } catch (error) {
      // Closes the overlay before the alert opens. A failed storage write or tab change lands here
      // as well, not only a refused sign-in.
      await loading.dismiss();
      await this.overlays.alert({ message: accountErrorMessage(error), buttons: ['Ok'] });
    }
  }

  goToResetPassword(): void {
    void this.navigation.push(this.nav, 'page-firebase-reset-login');
  }

  goToSignup(): void {
    void this.navigation.push(this.nav, 'page-firebase-register');
  }
}
