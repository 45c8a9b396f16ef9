import { Injectable, inject } from '@angular/core';
import { USER_ID_KEY } from '../core/fcm.provider';
import { IdentityService } from '../core/identity.service';
import { normalizeEmail } from '../model/form-checks';
import { Paths } from '../model/paths';
import { Candidature, FicheUtilisateur } from '../model/records';
import { AccountUser, AccountsService } from '../platform/accounts.service';
import { DatabaseService } from '../platform/database.service';
import { DeviceService } from '../platform/device.service';
import { HostedFunctions } from '../platform/hosted-functions';
import { StoreCreation, StoreCreationResult } from '../core/store-creation/store-creation';
import { AdminId } from '../core/admin-id';
import { PaymentCustomer } from './payment-customer.service';

/** A sign-up whose user record could not be written: its account was deleted again. */
export class SignUpUndone extends Error {
  constructor(readonly reason: unknown) {
    super(`sign-up undone, the user record was refused: ${String(reason)}`);
  }
}

/** Candidacy list and profile given at sign-up, by role code. */
export const ROLES: Record<string, { list: string; profile?: string }> = {
  '1': { list: '1_Boucher_Eleveur' },
  '2': { list: '2_Restaurateur', profile: 'Restaurateur' },
  '3': { list: '3_CE', profile: 'CE' },
  '4': { list: '4_IRQUA', profile: 'IRQUA' },
  '5': { list: '5_ODG', profile: 'ODG' },
};

/** The user record written, whole, at sign-up. */
export function userRecordAtSignUp(input: {
  uid: string;
  email: string;
  Nom: string;
  Prenom: string;
  Telephone: string;
  Departement: string;
  Vendeur: string;
  Customer: string;
}): FicheUtilisateur {
  return {
    Identite: {
      id: input.uid,
      Departement: input.Departement,
      email: input.email,
      Nom: input.Nom,
      Prenom: input.Prenom,
      Telephone: input.Telephone,
      Vendeur: input.Vendeur,
      Souscription_Basic: 'Non',
      Profile: 'Consommateur',
      topic: '',
      notification_token: 'Pas de token',
      notification_autorise: true,
      ConnectedAccountStripe: '',
    },
    Stripe: { Customer: input.Customer, Credit: 0 },
    User_Experience: { info_livraison: false, info_Charte: false, notation_app_vue: false },
  };
}

/** The account service: sign-in, sign-up with its records, password reset, sign-out. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly accounts = inject(AccountsService);
  private readonly db = inject(DatabaseService);
  private readonly identity = inject(IdentityService);
  private readonly device = inject(DeviceService);
  private readonly functions = inject(HostedFunctions);
  private readonly stores = inject(StoreCreation);
  private readonly customers = inject(PaymentCustomer);

  /** The administrator's user id, from the operator information; unset until it has arrived. */
  get UserIdAdmin(): string | undefined {
    return this.admin.current;
  }
  private readonly admin = inject(AdminId);

  // Hand-over fields of a butcher's or breeder's sign-up, read by the store creation.
  MailTemp = '';
  DepTemp = '';
  PhoneTemp = '';
  NomTemp = '';
  PrenomTemp = '';
  Type = '';
  NomBoutique = '';
  Adresse = '';
  CP = '';
  Ville = '';
  /** Ids that the last store creation left. */
  lastStore?: StoreCreationResult;

  loginUser(email: string, password: string): Promise<AccountUser> {
    return this.accounts.signIn(normalizeEmail(email), password);
  }

  /**
   * Creates the account (which signs it in), then its user record, the role application and,
   * for a butcher or breeder, the first store. Resolves once the user record is written;
   * rejects with the accounts service's error. When the record cannot be written the account
   * is deleted again, its card-payment customer first, and it rejects with `SignUpUndone`, or
   * with the database's error when the account could not be deleted either.
   */
  async signupUser(
    email: string,
    password: string,
    Nom: string,
    Prenom: string,
    Telephone: string,
    _unused6: string,
    _unused7: number,
    _unused8: number,
    _unused9: string,
    Departement: string,
    Customer: string,
    Vendeur: string,
    Type: string,
    NomBoutique: string,
    Adresse: string,
    CP: string,
    Ville: string,
  ): Promise<void> {
    // The accounts service keeps the address in lower case: the records carry the same text.
    email = normalizeEmail(email);
    const user = await this.accounts.signUp(email, password);
    const uid = user.uid;
    try {
      await this.db.set(
        Paths.user(uid),
        userRecordAtSignUp({ uid, email, Nom, Prenom, Telephone, Departement, Vendeur, Customer }),
      );
    } catch (error) {
      // an account without its record would keep the address from a new try: it goes too, and
      // first its card-payment customer, which only the account itself may delete
      if (Customer) {
        await this.customers.remove(Customer).then(
          (outcome) => outcome.ok || console.log('suppression du client refusée', outcome.status),
          () => console.log('suppression du client impossible'),
        );
      }
      await this.accounts.deleteSignedIn().then(
        () => Promise.reject(new SignUpUndone(error)),
        () => Promise.reject(error),
      );
    }
    // The welcome mail only goes to an address whose account and record exist.
    this.mailwelcom(email);
    await this.device.storageSet(USER_ID_KEY, uid);
    const role = ROLES[Vendeur];
    if (!role) {
      return;
    }
    const candidature: Candidature = {
      id: uid,
      Departement,
      email,
      Nom,
      Prenom,
      Vendeur,
      notification_token: 'Pas de token',
      Telephone,
    };
    const pushed = this.db.push(Paths.candidatures(role.list), candidature);
    void pushed.written.catch(() => undefined);
    if (Vendeur === '1') {
      this.MailTemp = email;
      this.DepTemp = Departement;
      this.PhoneTemp = Telephone;
      this.NomTemp = Nom;
      this.PrenomTemp = Prenom;
      this.Type = Type;
      this.NomBoutique = NomBoutique;
      this.Adresse = Adresse;
      this.CP = CP;
      this.Ville = Ville;
      void this.UpadateProfile_Eleveur_Boucher();
    } else if (role.profile) {
      void this.identity.update(uid, { Profile: role.profile }).catch(() => undefined);
    }
  }

  /** Asks the hosted function to send the welcome mail; the answer only reaches the console. */
  mailwelcom(mail: string): void {
    this.functions.send('Mail_Welcome_New_Customer', { mail });
  }

  resetPassword(email: string): Promise<void> {
    return this.accounts.sendPasswordReset(normalizeEmail(email));
  }

  logoutUser(): Promise<void> {
    return this.accounts.signOut();
  }

  /** The store of a butcher's or breeder's sign-up, built from the hand-over fields. */
  async UpadateProfile_Eleveur_Boucher(): Promise<void> {
    this.lastStore = await this.stores.create({
      path: 'signup',
      creator: {
        email: this.MailTemp,
        phone: this.PhoneTemp,
        gerant: `${this.PrenomTemp} ${this.NomTemp}`,
        department: this.DepTemp,
        name: this.NomBoutique,
        type: this.Type,
        street: this.Adresse,
        postcode: this.CP,
        town: this.Ville,
      },
      existingAccount: '',
      adminId: this.admin.whenKnown,
    });
  }
}
