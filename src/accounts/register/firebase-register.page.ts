/*
 * Turns the registration form into a card-payment customer and then an account. `CreerCustomers`
 * checks `canSubmit`, asks for the customer, keeps its id in `CustomerCode` and starts
 * `signupUser`, which sends that id along with the fields. `sending` locks the button during the
 * request and `Step` from the customer's creation on, so one visit to the page creates one
 * customer at most. If the account is refused, `forgetCustomer` deletes the customer; if it is
 * created, a confirmation stands for a moment before the tabs take over.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { FormBuilder, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import {
  call,
  checkmarkCircle,
  checkmarkCircleOutline,
  keyOutline,
  location,
  mailOutline,
  person,
} from 'ionicons/icons';
import { EmailValidator } from '../../core/email-validator';
import { FORM_ITEMS } from '../../core/ionic/form-items';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { DEPARTEMENTS } from '../../model/departements';
import { normalizeEmail } from '../../model/form-checks';
import { accountErrorMessage, isAccountRefusal } from '../account-errors';
import { AuthProvider } from '../auth.provider';
import { CONNECTION_ERROR, PaymentCustomer } from '../payment-customer.service';
import {
  CheckedField,
  KINDS,
  SHOP_KINDS,
  canRegister,
  customerDescription,
  registrationProblems,
} from './registration';

addIcons({
  person,
  location,
  call,
  mailOutline,
  keyOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
});

/** Creates an account: the card-payment customer first, then the account and its records. */
@Component({
  selector: 'page-firebase-register',
  imports: [
    PUSHED_PAGE_FRAME,
    FORM_ITEMS,
    FormsModule,
    ReactiveFormsModule,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonGrid,
    IonRow,
    IonCol,
  ],
  templateUrl: './firebase-register.page.html',
  styleUrl: './firebase-register.page.scss',
})
export class FirebaseRegisterPage {
  private readonly navigation = inject(Navigation);
  /**
   * Given to `setTabsRoot` at the end of a successful sign-up.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly auth = inject(AuthProvider);
  private readonly overlays = inject(Overlays);
  private readonly tracking = inject(Tracking);
  private readonly customers = inject(PaymentCustomer);

  readonly kinds = KINDS;
  readonly shopKinds = SHOP_KINDS;
  readonly departements = DEPARTEMENTS;

  /**
   * These names match `RegistrationFields`, which lets the page pass itself to
   * `registrationProblems` and `customerDescription`; renaming one breaks those calls.
   */
  Nom = '';
  Prenom = '';
  Type_User = '';
  Departement_1 = '';
  Type = '';
  NomBoutique = '';
  Telephone = '';
  Adresse = '';
  CP = '';
  Ville = '';
  CustomerCode = '';
  /** True once the card-payment customer exists; nothing sets it back. */
  Step = false;
  /** The customer request is under way: a second tap sends nothing. */
  sending = false;

  /**
   * Only the e-mail and password are reactive controls; the other values are plain fields, checked
   * by the rules of `registration.ts`.
   */
  readonly signupForm = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, EmailValidator.isValid]],
    password: ['', [Validators.required, Validators.minLength(6)]],
  });

  /**
   * Waits for the user's first change: an untouched empty field is invalid but shows no error.
   */
  showError(name: 'email' | 'password'): boolean {
    const control = this.signupForm.controls[name];
    return control.invalid && control.dirty;
  }

  /** The message beside a typed field that the sign-up would refuse. */
  messageOf(field: CheckedField): string | undefined {
    return registrationProblems(this)[field];
  }

  /**
   * Computed anew at each read from the fields, so no state has to be kept in step. For example, a
   * butcher with all filled but `Ville` gets false, and true once the town is typed.
   */
  get canSubmit(): boolean {
    const { email, password } = this.signupForm.getRawValue();
    return (
      !this.Step &&
      !this.sending &&
      canRegister({
        Nom: this.Nom,
        Prenom: this.Prenom,
        Type_User: this.Type_User,
        Departement_1: this.Departement_1,
        Telephone: this.Telephone,
        NomBoutique: this.NomBoutique,
        Adresse: this.Adresse,
        CP: this.CP,
        Ville: this.Ville,
        email,
        password,
        emailShownInvalid: this.showError('email'),
        passwordShownInvalid: this.showError('password'),
      })
    );
  }

  /** Creates the card-payment customer and, once it exists, signs up. */
  async CreerCustomers(): Promise<void> {
    // Checked again here and not only on the button, since a second tap can arrive before the
    // button is redrawn as disabled.
    if (!this.canSubmit) {
      return;
    }
    // Must come before the first await: that is what stops a second call.
    this.sending = true;
    const description = customerDescription(this);
    if (this.Type_User === '1') {
      // Logged before the request, so it also counts butchers whose customer is then refused.
      this.tracking.logBoth('Nouveau Vendeur B2C', 'register_vendor_bc', {
        user_departement: this.Departement_1,
        user_type: 'Vendeur B2C',
      });
    }
    let outcome;
    try {
      outcome = await this.customers.create({
        description,
        name: `${this.Nom} ${this.Prenom}`,
        email: normalizeEmail(this.signupForm.controls.email.value),
      });
    } catch {
      // A request that throws leaves `outcome` undefined, which leads to the connection message
      // below.
      outcome = undefined;
    }
    this.sending = false;
    // An accepted answer without an id counts as a failure too, and gets the connection message
    // because it has no message of its own.
    const id = outcome?.ok ? outcome.body.id : undefined;
    if (!id) {
      await this.overlays.alert({
        title: 'Information',
        message: outcome && !outcome.ok ? outcome.message : CONNECTION_ERROR,
        buttons: ['OK'],
      });
      return;
    }
    this.CustomerCode = id;
    // No await lies between the release of `sending` and this line when the customer exists, so
    // the button is never free in between.
    this.Step = true;
    // Not awaited: the method ends here, and `signupUser` handles its own errors.
    void this.signupUser();
  }

  /** Logs the sign-up and creates the account with its records. */
  async signupUser(): Promise<void> {
    if (this.signupForm.invalid) {
      return;
    }
    // Finds the analytics name of the chosen kind: '1' gives 'Vendeur B2C' and '2' 'Vendeur B2B';
    // an unknown value gives undefined.
    const kind = KINDS.find((k) => k.value === this.Type_User);
    this.tracking.logBoth('Creer compte', 'register', {
      user_departement: this.Departement_1,
      user_type: kind?.userType,
    });
    const { email, password } = this.signupForm.getRawValue();
    const customer = this.CustomerCode;
    // The values are positional: keep this order in line with the provider's signature. The
    // customer's id goes in here, so `CustomerCode` must be set before.
    const signup = this.auth.signupUser(
      normalizeEmail(email),
      password,
      this.Nom,
      this.Prenom,
      this.Telephone,
      '',
      0,
      0,
      '',
      this.Departement_1,
      this.CustomerCode,
      this.Type_User,
      this.Type,
      this.NomBoutique,
      this.Adresse,
      this.CP,
      this.Ville,
    );
    // Asked for after the sign-up has started and not awaited, so opening the overlay does not
    // delay the account.
    const loading = this.overlays.waiting();
    try {
      await signup;
    } catch (error) {
      // an undone sign-up took its customer with its account
      if (isAccountRefusal(error)) {
        this.forgetCustomer(customer);
      }
      // The sign-up may fail while the overlay is still opening; waiting for it first makes sure
      // there is something to close before the alert appears.
      await (await loading).dismiss();
      await this.overlays.alert({ message: accountErrorMessage(error), buttons: ['Ok'] });
      return;
    }
    // The overlays stand above the stacks: they run to their end even once this page has closed.
    const confirmation = await this.overlays.picture('Inscription validée !');
    // Leaves the confirmation on screen for 2.5 seconds. The waiting overlay closes first and the
    // confirmation after it, while the tabs are already being set beneath.
    setTimeout(() => {
      void loading.then((waiting) => waiting.dismiss()).then(() => confirmation.dismiss());
      void this.navigation.setTabsRoot(this.host);
    }, 2500);
  }

  /** No account came of the sign-up: its card-payment customer goes too. */
  private forgetCustomer(customer: string): void {
    try {
      // Not awaited, so the user's error message does not depend on the deletion; a refused one is
      // only logged.
      void this.customers
        .remove(customer)
        .then(
          (outcome) => outcome.ok || console.log('suppression du client refusée', outcome.status),
        );
    } catch (error) {
      console.log('suppression du client impossible', error);
    }
  }
}
