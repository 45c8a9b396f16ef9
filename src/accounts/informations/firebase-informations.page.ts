import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { callOutline, locationOutline, personOutline } from 'ionicons/icons';
import { IdentityService } from '../../core/identity.service';
import { FORM_ITEMS } from '../../core/ionic/form-items';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { DEPARTEMENTS } from '../../model/departements';
import { blankProblem, phoneProblem } from '../../model/form-checks';
import { Identite } from '../../model/records';

addIcons({ personOutline, locationOutline, callOutline });

/** The identity values that the form shows and the user may edit. */
export type FormField = 'Nom' | 'Prenom' | 'Telephone' | 'Departement';

const FORM_FIELDS: readonly FormField[] = ['Nom', 'Prenom', 'Telephone', 'Departement'];

/** The identity values that the form does not show: written back as last read from the record. */
const KEPT = [
  'Profile',
  'Vendeur',
  'Souscription_Basic',
  'ConnectedAccountStripe',
  'notification_token',
  'notification_autorise',
  'topic',
] as const;

export const TOKEN_MISSING = 'Notification token en erreur';
export const SAVE_REFUSED = "Vos informations n'ont pas pu être enregistrées.";

/** The signed-in user's name, first name, department and phone, saved as one rewrite of the identity. */
@Component({
  selector: 'page-firebase-informations',
  imports: [PUSHED_PAGE_FRAME, FORM_ITEMS, FormsModule, IonNote, IonSelect, IonSelectOption],
  templateUrl: './firebase-informations.page.html',
  styleUrl: './firebase-informations.page.scss',
})
export class FirebaseInformationsPage {
  readonly departements = DEPARTEMENTS;

  // Kept values, as last received from the record.
  Profile?: string;
  Vendeur?: string;
  Souscription_Basic?: string;
  ConnectedAccountStripe?: string;
  notification_token?: string;
  notification_autorise?: boolean;
  topic?: string;

  /** True once the identity has been delivered; "Modifier" stays disabled before. */
  identityArrived = false;
  /** True from a tap on "Modifier" until the database has answered. */
  saving = false;

  private readonly form: Partial<Record<FormField, string>> = {};
  /** Fields that the user has changed since the page opened: later deliveries leave them alone. */
  private readonly edited = new Set<FormField>();

  private readonly identity = inject(IdentityService);
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly tracking = inject(Tracking);
  private uid?: string;
  private email?: string;

  constructor() {
    this.identity.current$.pipe(takeUntilDestroyed()).subscribe((current) => {
      this.uid = current?.user.uid;
      this.email = current ? (current.user.email ?? '') : undefined;
      if (current) {
        this.receive(current.identite);
      }
    });
  }

  // The four form values. A value set here comes from the user (the template's bindings),
  // and is no longer replaced by the record.
  get Nom(): string | undefined {
    return this.form.Nom;
  }
  set Nom(value: string | undefined) {
    this.edit('Nom', value);
  }
  get Prenom(): string | undefined {
    return this.form.Prenom;
  }
  set Prenom(value: string | undefined) {
    this.edit('Prenom', value);
  }
  get Telephone(): string | undefined {
    return this.form.Telephone;
  }
  set Telephone(value: string | undefined) {
    this.edit('Telephone', value);
  }
  get Departement(): string | undefined {
    return this.form.Departement;
  }
  set Departement(value: string | undefined) {
    this.edit('Departement', value);
  }

  /** The red notice stands while the phone is the empty text. */
  get phoneMissing(): boolean {
    return this.Telephone === '';
  }

  /**
   * The message beside a field that holds text the save would refuse: names and phone must
   * hold more than blanks, and the phone fits the card-payment service. An empty or not yet
   * loaded field shows none.
   */
  messageOf(field: 'Nom' | 'Prenom' | 'Telephone'): string | undefined {
    const value = this[field];
    if (value === undefined || value === '') {
      return undefined;
    }
    return field === 'Telephone' ? phoneProblem(value) : blankProblem(value);
  }

  /** "Modifier": once the identity is known, while name, first name and phone hold what a save takes. */
  get saveDisabled(): boolean {
    return (
      !this.identityArrived ||
      this.saving ||
      this.Nom === '' ||
      this.Prenom === '' ||
      this.Telephone === '' ||
      (['Nom', 'Prenom', 'Telephone'] as const).some((field) => this.messageOf(field))
    );
  }

  /** Logs the action, rewrites the whole identity and, once the database has taken it, closes the page. */
  async save(): Promise<void> {
    if (this.saving || this.saveDisabled) {
      return;
    }
    const uid = this.uid;
    this.tracking.track(uid, 'Valider information', 'add_user_info', {
      Nom: this.Nom,
      Prenom: this.Prenom,
      Departement: this.Departement,
      Telephone: this.Telephone,
    });
    if (!uid) {
      return;
    }
    if (this.notification_token === undefined || this.notification_token === null) {
      this.notification_token = TOKEN_MISSING;
    }
    const identite: Record<keyof Identite, unknown> = {
      Nom: this.Nom,
      Prenom: this.Prenom,
      Telephone: this.Telephone,
      Departement: this.Departement,
      Vendeur: this.Vendeur,
      email: this.email,
      id: uid,
      Profile: this.Profile,
      Souscription_Basic: this.Souscription_Basic,
      ConnectedAccountStripe: this.ConnectedAccountStripe,
      notification_token: this.notification_token,
      notification_autorise: this.notification_autorise,
      topic: this.topic,
    };
    this.saving = true;
    try {
      await this.identity.rewrite(uid, identite);
    } catch {
      // Refused (rules, connection, or a value the record never gave): the page stays as typed.
      this.saving = false;
      await this.overlays.alert({ title: 'Information', message: SAVE_REFUSED, buttons: ['OK'] });
      return;
    }
    await this.overlays.flash(500);
    await this.navigation.pop(this.nav);
  }

  private edit(field: FormField, value: string | undefined): void {
    this.form[field] = value;
    this.edited.add(field);
  }

  /** One delivery of the identity: copies each known key, except form fields the user has edited. */
  private receive(identite: Partial<Identite> | null): void {
    const entries = Object.entries(identite ?? {});
    if (entries.length > 0) {
      this.identityArrived = true;
    }
    const kept = this as unknown as Record<(typeof KEPT)[number], unknown>;
    for (const [key, value] of entries) {
      if ((FORM_FIELDS as readonly string[]).includes(key)) {
        if (!this.edited.has(key as FormField)) {
          this.form[key as FormField] = value as string;
        }
      } else if ((KEPT as readonly string[]).includes(key)) {
        kept[key as (typeof KEPT)[number]] = value;
      }
    }
  }
}
