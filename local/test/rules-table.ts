/**
 * The access table of the database rules (`database.rules.json`). Each row is one read or
 * write, tried as a visitor, as the owner of the node, as another user and as the
 * administrator; `allowed` names those who may. A change that adds a path to the rules adds
 * its rows here.
 *
 * In paths and values: `$owner`, `$other`, `$admin` are the users' ids, `$store` the owner's
 * store, `$me` the id of whoever tries.
 */

export type Actor = 'visitor' | 'owner' | 'other' | 'admin';
/**
 * The five ways to touch a node, with the meaning the database gives them. `set` replaces what is
 * at the path, `update` writes just the children it names and leaves their siblings, `push` writes
 * under a new key below the path, so that the new child is what the rules judge, and `remove`
 * deletes. An `update` at path '' takes whole paths as the keys of its value and writes distant
 * nodes as one: if the rules refuse a single one of them, nothing is written.
 */
export type Operation = 'read' | 'set' | 'update' | 'push' | 'remove';

/**
 * One expectation on the rules. A row speaks in both directions: whoever stands in `allowed` must
 * get through and whoever is absent from it must be refused, so a name forgotten there is as wrong
 * as one too many. A refusal says little if the value has a second fault, since the write might
 * then be refused for that one. Build a new value from the builders below and change just the
 * field that the row is about.
 */
export interface RuleRow {
  /**
   * A verb phrase with the actor left out as its subject, so that one text fits the four tries.
   * Rows made by `map` put the varied part into it, a profile or a path, since a failing row could
   * not be told from its neighbours otherwise.
   */
  what: string;
  /**
   * Decides which other fields the row needs: `set`, `update` and `push` come with a `value`,
   * `read` and `remove` without one, and `byChild` goes with `read`.
   */
  op: Operation;
  /**
   * Counted from the root, without a slash in front; '' is the root itself. In an `update` at the
   * root the real targets are the keys of `value`, which the rows write with or without a leading
   * slash.
   */
  path: string;
  value?: unknown;
  /** A read of the children whose `field` equals `equalTo` (a query, through the SDK). */
  byChild?: { field: string; equalTo: string };
  /**
   * The names are fixed users, not their relation to the row's node. In a row on `$other` the
   * buyer whose data it is appears as 'other', and 'owner' is then the shopkeeper, as in the rows
   * on orders. An empty list means that nobody gets through, the administrator included.
   */
  allowed: Actor[];
}

export const IDS = {
  owner: 'rules-owner',
  other: 'rules-other',
  admin: 'rules-admin',
  store: '-RulesStoreOfOwner',
};

/**
 * For reads that need no account, such as a shop's articles or the promo codes. No row lets a
 * visitor write: 'visitor' gets into `allowed` through this list alone, and the rows that use it
 * are reads. The array is shared by its rows, so changing it in place would change their
 * expectations together.
 */
const EVERYONE: Actor[] = ['visitor', 'owner', 'other', 'admin'];
/**
 * With `$me` in a row this means that each of the three may act in its own name, not in another's:
 * `candidature('$me')` stands for three different applications, one per actor. The sibling row
 * with `$other` in the same place then lists 'other' alone. Without `$me`, as for the VAT rates,
 * it says that being signed in is enough.
 */
const SIGNED_IN: Actor[] = ['owner', 'other', 'admin'];

function identite(uid: string, Profile: string) {
  return {
    id: uid,
    email: `${uid}@example.fr`,
    Nom: 'Nom',
    Prenom: 'Prénom',
    Telephone: '0612345678',
    Departement: '31',
    Vendeur: '0',
    Souscription_Basic: 'Non',
    Profile,
    topic: '',
    notification_token: 'Pas de token',
    notification_autorise: true,
    ConnectedAccountStripe: '',
  };
}

/**
 * A user's record as sign-up writes it, used for the fixture and for the sign-up row alike. That
 * row writes over the owner's existing record, and because both come from here, `Stripe.Customer`
 * (`cus_rules-owner`) and `Credit` (0) keep their stored values while the profile goes from
 * 'Enseigne' to 'Consommateur'. With other values the row would mix in a change of customer or
 * credit, which rows of their own expect to be refused.
 */
function userRecord(uid: string, Profile: string) {
  // The default card has to be there for the row that removes it, and the flags for the one that
  // sets a single flag beside its neighbours.
  return {
    Identite: identite(uid, Profile),
    Stripe: {
      Customer: `cus_${uid}`,
      Credit: 0,
      Card_Defaut: { Card: 'card_0', Name: 'Carte', exp_month: 1, exp_year: 2031, last4: '0005' },
    },
    User_Experience: { info_livraison: false, info_Charte: false, notation_app_vue: false },
  };
}

/**
 * Gives the other user a `Stripe` node with credit and card but no customer. The row in which each
 * actor names a customer of its own choosing then covers two cases: for the owner and the
 * administrator `cus_ce` would replace a stored customer, for the other user it would fill an
 * empty place. Both have to be refused.
 */
function withoutCustomer<T extends { Customer: string }>(stripe: T): Omit<T, 'Customer'> {
  // The rest pattern copies the remaining keys into a new object, so the record passed in keeps
  // its customer; `_none` just takes the key out.
  const { Customer: _none, ...rest } = stripe;
  return rest;
}

/**
 * A new store that belongs to `userID`. The id sits under `Store/Services/Notification`, and the
 * rows treat it as the tie between a store and its user: creating a store with `$me` there is open
 * to whoever is signed in, with `$other` to that user alone, and without an id to nobody.
 * Accordingly no actor may hand the store over later, not even its owner. Ratings, articles and
 * orders are left out here; the fixture adds them for the one store that it holds.
 */
function store(userID: string) {
  // `active_admin` is the administrator's lock, apart from `active`, which the owner may switch.
  // It starts as true, so the owner may rewrite `Informations` as a whole while it stays true, and
  // a rewrite of the store with false is refused. `StripeCount` starts empty, and a row of its own
  // fills in the payment account.
  return {
    Store: {
      Informations: {
        name: 'Boucherie des règles',
        type: 'Boucherie',
        active: true,
        active_admin: true,
      },
      Services: { Notification: { mail: 'boutique@example.fr', pushsID: '...', userID } },
    },
    Stripe: { StripeCount: '' },
  };
}

/** A rater's note of a shop, as the shop window stores it; the fixture's are older. */
function note(uid: string, Note: number, date = '2027-01-02T10:00:00.000Z') {
  // With one earlier rater at 4, a first note n makes the mean (4 + n) / 2 over 2 raters. The rows
  // with the notes 0, 6 and 2.5 carry exactly that mean, 2, 5 and 3.25, so the note itself is the
  // ground for refusal and not a wrong sum. For the user who has rated before, the new note
  // replaces the old one, which is why the same note of 2 needs the count 1 from 'other' and the
  // count 2 from the two who have not rated yet.
  return { Note, mail: `${uid}@example.fr`, date };
}

/**
 * An article that the rules accept, sold by weight: `Piece` is 0 and `Grammage`, its step, 0.25. A
 * refused row changes what it is about, a price of 0 or -2, say, and leaves the rest valid. What
 * counts depends on `Piece`: a weighed article cannot have a step of 0, while one sold by the
 * piece needs a weight, so `{ Piece: 1, Poids: 0 }` is refused and `{ Piece: 1, Poids: 1.2,
 * Grammage: 0 }` accepted.
 */
function article(changes: Record<string, unknown> = {}) {
  // `changes` comes last and so wins over the defaults. The merge is shallow: a change to `delay`
  // or `recettes` replaces the whole branch, so pass the branch complete.
  return {
    Nom: 'Rumsteck',
    Categorie: 'Bœuf',
    Rayon: 'Boucherie',
    Description: 'Tendre',
    Image: '',
    Prix: 24.9,
    Piece: 0,
    Poids: 0,
    Grammage: 0.25,
    TVA_Article: 5.5,
    dispo: true,
    frais: true,
    promotion: false,
    recettes: { active: 0, lien: '' },
    delay: {
      state: false,
      value: { Delay_a: 0, Delay_b: 0, Delay_c: 0, Delay_d: 0, Delay_e: 0, Delay_f: 0, Delay_g: 0 },
    },
    ...changes,
  };
}

/**
 * A role application in the name of `id`, which has to be the caller's: with `$me` each signed-in
 * user applies for itself, with `$other` that user alone gets through. The set of fields is fixed
 * as well: one more (`Profile`) or one less (`Telephone`) is refused, so a new field in the
 * application needs the rules and this builder changed together. The fixture holds one of the
 * other user's, `-Earlier`, and not even its applicant may change it.
 */
function candidature(id: string) {
  return {
    id,
    Departement: '31',
    email: 'candidat@example.fr',
    Nom: 'Nom',
    Prenom: 'Prénom',
    Vendeur: '2',
    notification_token: 'Pas de token',
    Telephone: '0612345678',
  };
}

/** A works council's promo code; its council's data lies apart (`councilData`). */
function promoCode(actif = true) {
  // The fixture has an active code, `-Code1`, and one switched off, `-Code3`, because the
  // council's name is open to each signed-in user for the first but to its council and the
  // administrator alone for the second. `montant` depends on `type`: for 'constante' 5 is an
  // amount, for 'variable' it is a share, so 0.1 is accepted as 10 % and 5 refused as 500 %. There
  // is no `-Code2` in the fixture, so the row that writes it is a true creation.
  return {
    promo: { actif, code: 'COMITE5', type: 'constante', montant: 5, seuil: 30 },
    finance: { mode: 1 },
    stores: { mode: 'ALL', id_stores: '' },
    users: { mode: 'ALL' },
  };
}

/** The financing council of a code: its mail, name, card-payment customer and card. */
function councilData(mail: string) {
  return { mail, nom: 'CE', customer: 'cus_ce', card: 'card_ce' };
}

/** A paid order's copy: the other user bought it at the owner's store. */
function orderCopy(extra: Record<string, unknown> = {}) {
  // Both the buyer's and the shop's copy of `-OrderOfOther` come from here and so share charge and
  // number. `ch_rules-other` is a charge that the fixture records for this buyer at this store,
  // which makes the order count as paid. `extra` overrides the defaults: `-OrderElsewhere` names
  // the charge `ch_else`, which is not among the recorded ones (those are `ch_else_` plus a user
  // id), and `-OrderWithCouncil` has its own number and a council invoice. `total` is text with
  // decimals, the charge's amount a number of cents: '45.30' and 4530.
  return {
    ID_Pelmora: 1767261600000,
    ID_Stripe: `ch_${IDS.other}`,
    user_id: IDS.other,
    vendeur_key: IDS.store,
    vendeur: 'Boucherie des règles',
    mode: 'Drive',
    total: '45.30',
    ...extra,
  };
}

/** A charge that the payment function recorded for `uid` at `store`. */
function charge(uid: string, store: string) {
  // The rows on paid orders rest on two of these fields: `uid` has to be the order's buyer and
  // `store` its shop. The fixture records two charges per user, `ch_<id>` at the owner's store and
  // `ch_else_<id>` at another, so a row with `ch_else_$me` fails on the shop alone, the buyer
  // being right. Inside this function `store` is the id passed in, not the builder of the same
  // name.
  return {
    uid,
    store,
    amount: 4530,
    fee: 300,
    attempt: `att_${uid}`,
    customer: `cus_${uid}`,
    account: 'acct_1',
    at: 1767261600000,
  };
}

/** The tree that every row starts from. */
export function fixture(): Record<string, unknown> {
  // Each call builds the tree anew, so one try can write to it without touching the next. Several
  // nodes serve particular rows: the message for `-OrderOfOther` in the `order_received` queue
  // makes a second one an overwrite, and `-LinkOfOwner` and `-LinkOfAdmin` are the links deleted
  // along with the store. The administrator is marked twice, by the id in `Business/information`
  // and by the profile 'Administrateur', and both point to the same user. `-ElsewhereStore` occurs
  // in orders and charges but has no store node.
  return {
    '0_Supervision': {
      Business: { information: { id: IDS.admin, mail: 'operateur@example.fr' } },
      Modele: {
        Tavelmont: { B2C: { Participation: { Part_consommateur: 3.9 } } },
        CodePromo: { '-Code1': promoCode(), '-Code3': promoCode(false) },
        CodePromoFinance: {
          '-Code1': councilData(`${IDS.owner}@example.fr`),
          '-Code3': councilData(`${IDS.other}@example.fr`),
        },
      },
      Commandes: { Entreprise: { '-Order1': { Mail_Acheteur: 'x@example.fr', total: 10 } } },
    },
    '1_Comptes': {
      Utilisateurs: {
        [IDS.owner]: {
          ...userRecord(IDS.owner, 'Enseigne'),
          Stores: { '-LinkOfOwner': { id: IDS.store, name: 'Boucherie des règles', active: true } },
        },
        [IDS.other]: {
          ...userRecord(IDS.other, 'Consommateur'),
          // a visitor's account whose customer is still being made
          Stripe: withoutCustomer(userRecord(IDS.other, 'Consommateur').Stripe),
          Commandes: {
            Historiques: {
              '-OrderOfOther': orderCopy(),
              '-OrderElsewhere': orderCopy({
                vendeur_key: '-ElsewhereStore',
                ID_Stripe: 'ch_else',
              }),
              '-OrderWithCouncil': orderCopy({
                ID_Pelmora: 1767261700000,
                Facture_ce: { '-Invoice1': { facture: 'https://inv/ce', entreprise: 'CE' } },
              }),
            },
          },
          User_Experience: {
            ...userRecord(IDS.other, 'Consommateur').User_Experience,
            last_shop: IDS.store,
          },
          Favories: { '-LikedByOther': { LikedStore: IDS.store } },
        },
        [IDS.admin]: {
          ...userRecord(IDS.admin, 'Administrateur'),
          Stores: { '-LinkOfAdmin': { id: IDS.store, name: '', active: false } },
        },
      },
      Vendeurs: {
        [IDS.store]: {
          ...store(IDS.owner),
          Store: { ...store(IDS.owner).Store, Articles: { '-Art1': article() } },
          Satisfactions: {
            Resultat: 4,
            Nombre: 1,
            Clients: { [IDS.other]: note(IDS.other, 4, '2027-01-01T10:00:00.000Z') },
          },
          Commandes: {
            Historiques: {
              '-OrderOfOther': orderCopy({
                Prenom: 'Prénom (31)',
                Acheteur: { Prenom: 'Prénom', Telephone: '0612345678' },
              }),
            },
          },
        },
      },
      Evenements: {
        Regions: {
          Occitanie: {
            '-Brand1': {
              nom: 'Porc Noir',
              mail: 'odg@example.fr',
              promotions: { constant: { actif: true, budget: 100, montant: 5, seuil: 30 } },
              stores: { '-Request1': { id: IDS.store, statut: 'Attente' } },
            },
          },
        },
        Historiques: {
          Occitanie: {
            '-Brand1': {
              Commandes: { '-Sale1': { Acheteur: 'Nom Prénom', Mail_Acheteur: 'x@example.fr' } },
            },
          },
        },
      },
      Candidatures: { '2_Restaurateur': { '-Earlier': candidature(IDS.other) } },
    },
    crontab: {
      mail: {
        order: {
          '-Queued': { to: 'x@example.fr' },
          tavelmont_to_customer: {
            abandoned_cart: {
              step_a_un: { '-OfOwner': relance(`${IDS.owner}@example.fr`) },
              step_b_deux: { '-OfOther': relance(`${IDS.other}@example.fr`) },
            },
          },
        },
      },
      sms: {
        order: {
          tavelmont_to_customer: {
            order_received: {
              '-OrderOfOther': { Acheteur_numero: '33612345678', Acheteur_prenom: 'Prénom' },
            },
          },
        },
      },
    },
    Serveur: {
      Charges: Object.fromEntries(
        [IDS.owner, IDS.other, IDS.admin].flatMap((uid) => [
          [`ch_${uid}`, charge(uid, IDS.store)],
          [`ch_else_${uid}`, charge(uid, '-ElsewhereStore')],
        ]),
      ),
      Tentatives: {
        [`att_${IDS.other}`]: {
          uid: IDS.other,
          store: IDS.store,
          customer: `cus_${IDS.other}`,
          vendorCustomer: `cus_${IDS.owner}`,
          charge: `ch_${IDS.other}`,
          Contacts: { vendeur: 'boutique@example.fr', entreprise: 'ce@example.fr' },
        },
      },
    },
    geofire: {
      [IDS.store]: { g: 'spc00', l: [43.6, 1.44] },
      '1_Comptes': { Vendeurs: { [IDS.store]: { g: 'spc00', l: [43.6, 1.44] } } },
    },
  };
}

/**
 * `$owner` without braces is not filled in by the template: it stays in the text as the
 * placeholder. `${owner}` in the rows inserts this whole path, so mind the braces:
 * `${owner}/Panier` is `1_Comptes/Utilisateurs/$owner/Panier`, while `$owner/Panier` would start
 * at a user id. Rows with this path have each actor try the owner's record; where each should try
 * its own, they write `$me`.
 */
const owner = `1_Comptes/Utilisateurs/$owner`;
/**
 * The reminder queues lie below this path. The rows push into `step_a_un` and `step_c_trois`,
 * while a queue of another name, `step_z`, takes no entry. A queue as a whole is closed to
 * reading, yet a query on `user_mail` with the caller's own mail passes. The fixture puts the
 * owner's reminder into the first queue and the other user's into `step_b_deux`, so there is one
 * to remove and one to search for.
 */
const reminders = 'crontab/mail/order/tavelmont_to_customer/abandoned_cart';

/** An abandoned-cart reminder entry of a buyer. */
function relance(user_mail: string) {
  // Sixteen names, each filled with 'x', and the mail make up a complete entry. The row that adds
  // `extra` has one field too many and is refused, so a new field in the reminders has to go into
  // the rules and into this list together.
  const fields = [
    'user_name',
    'mode',
    'panier_NomProduit',
    'panier_Description',
    'panier_imageProduit',
    'panier_prixProduit',
    'vendeur_adress_adresse',
    'vendeur_adress_Ville',
    'vendeur_adress_Code_Postal',
    'vendeur_gerant',
    'vendeur_image',
    'vendeur_name',
    'vendeur_portable',
    'vendeur_type',
    'start',
    'Applink',
  ];
  return { ...Object.fromEntries(fields.map((f) => [f, 'x'])), user_mail };
}
/**
 * The one store that the fixture holds, whoever tries. Rows about a store that does not exist name
 * `-NoSuchStore` or `-NoStore` in its place. They matter because a write creates the parents it
 * does not find: a campaign date, a rating or an article accepted there would bring a store into
 * being with no name and no owner.
 */
const ownStore = `1_Comptes/Vendeurs/$store`;

/**
 * The same write throughout, with the profile name as the single difference, so these rows pin
 * down the list of names itself. The first group is closed to all four actors, the administrator
 * included; the second is open to the user on its own record. The fixture's owner is an 'Enseigne'
 * already, so that row writes an unchanged value and the other three of its group a real change. A
 * new profile belongs in one of the two groups.
 */
const profileRows: RuleRow[] = [
  ...['Administrateur', 'ODG', 'CE', 'Fournisseur'].map((Profile): RuleRow => ({
    what: `gives itself the profile "${Profile}"`,
    op: 'update',
    path: `${owner}/Identite`,
    value: { Profile },
    allowed: [],
  })),
  ...['Consommateur', 'Restaurateur', 'Enseigne', 'IRQUA'].map((Profile): RuleRow => ({
    what: `takes the profile "${Profile}" that sign-up or store creation gives`,
    op: 'update',
    path: `${owner}/Identite`,
    value: { Profile },
    allowed: ['owner'],
  })),
];

/**
 * The copy in the buyer's own record, where the shop's owner is a guest: it gets at the order
 * through the `vendeur_key` inside, which names its store. `-OrderElsewhere` in the same list
 * names another store, and its row drops 'owner' from the readers. The shopkeeper has to know the
 * order's key, since the list itself is open to the buyer alone.
 */
const buyerOrder = `1_Comptes/Utilisateurs/$other/Commandes/Historiques/-OrderOfOther`;
/**
 * The same order below the shop, with the roles turned round. The buyer may read this copy by key
 * and announce its arrival ('Stationne'), but 'Depose' and a refund are for the shop and the
 * administrator, and nobody changes the total. The fixture's copy carries the buyer's first name
 * and phone under `Acheteur`: the shop reads them here, as the buyer's `Identite` is closed to it,
 * whole or by field.
 */
const shopOrder = `${ownStore}/Commandes/Historiques/-OrderOfOther`;
/**
 * Has the three fields that the accepted rows push into both copies. The refused row takes date
 * and id from here and leaves out `montant`, so the absent amount is its single fault.
 */
const refund = { montant: 12.5, date: '2027-01-01T10:00:00.000Z', id: 're_rules' };

/**
 * Rows on both copies of an order already placed. In this database a right given on a node holds
 * for everything below it and cannot be taken back further down, so the list and a single order
 * are tried apart: a rule that opened the buyer's list to one shop would open the orders at other
 * shops with it. The row on `-NoSuchOrder` has another reason: an `update` creates what it does
 * not find, and the shop would get an order made of a status alone.
 */
const orderRows: RuleRow[] = [
  {
    what: "lists a buyer's orders",
    op: 'read',
    path: '1_Comptes/Utilisateurs/$other/Commandes/Historiques',
    allowed: ['other'],
  },
  {
    what: "lists a shop's orders",
    op: 'read',
    path: `${ownStore}/Commandes/Historiques`,
    allowed: ['owner', 'admin'],
  },
  {
    what: "reads the buyer's copy of an order at the owner's shop, by key",
    op: 'read',
    path: buyerOrder,
    allowed: ['owner', 'other', 'admin'],
  },
  {
    what: "reads the buyer's copy of an order at another shop, by key",
    op: 'read',
    path: '1_Comptes/Utilisateurs/$other/Commandes/Historiques/-OrderElsewhere',
    allowed: ['other', 'admin'],
  },
  {
    what: "reads the shop's copy of a buyer's order, by key",
    op: 'read',
    path: shopOrder,
    allowed: ['owner', 'other', 'admin'],
  },
  ...['Telephone', 'Prenom'].map((field): RuleRow => ({
    what: `reads a buyer's ${field} (the shop copy carries it)`,
    op: 'read',
    path: `1_Comptes/Utilisateurs/$other/Identite/${field}`,
    allowed: ['other'],
  })),
  {
    what: "reads a buyer's whole identity",
    op: 'read',
    path: '1_Comptes/Utilisateurs/$other/Identite',
    allowed: ['other'],
  },
  ...['Preparation', 'Disponible', 'Livraison', 'Depose'].map((Status): RuleRow => ({
    what: `sets the buyer copy's status "${Status}"`,
    op: 'update',
    path: buyerOrder,
    value: { Status },
    allowed: ['owner', 'other', 'admin'],
  })),
  {
    what: 'sets a status that does not exist',
    op: 'update',
    path: buyerOrder,
    value: { Status: 'Rembourse' },
    allowed: [],
  },
  {
    what: "changes the buyer copy's total",
    op: 'update',
    path: buyerOrder,
    value: { total: '0.00' },
    allowed: ['other'],
  },
  {
    what: 'records a refund in the buyer copy',
    op: 'push',
    path: `${buyerOrder}/remboursements`,
    value: refund,
    allowed: ['owner', 'other', 'admin'],
  },
  {
    what: 'records a refund without its amount',
    op: 'push',
    path: `${buyerOrder}/remboursements`,
    value: { date: refund.date, id: refund.id },
    allowed: [],
  },
  {
    what: "announces the buyer's arrival in the shop copy",
    op: 'update',
    path: shopOrder,
    value: { Status: 'Stationne' },
    allowed: ['owner', 'other', 'admin'],
  },
  {
    what: 'sets the shop copy\'s status "Depose"',
    op: 'update',
    path: shopOrder,
    value: { Status: 'Depose' },
    allowed: ['owner', 'admin'],
  },
  {
    what: "changes the shop copy's total",
    op: 'update',
    path: shopOrder,
    value: { total: '0.00' },
    allowed: [],
  },
  {
    what: 'records a refund in the shop copy',
    op: 'push',
    path: `${shopOrder}/remboursements`,
    value: refund,
    allowed: ['owner', 'admin'],
  },
  {
    what: 'sets the status of an order that does not exist',
    op: 'update',
    path: `${ownStore}/Commandes/Historiques/-NoSuchOrder`,
    value: { Status: 'Stationne' },
    allowed: [],
  },
];

/**
 * `profileRows` and `orderRows` are spread in and, being constants, have to stand above. As each
 * row starts from the fixture, none builds on the write of an earlier one. Accepted writes often
 * have a refused neighbour that differs in one field; when a rule is loosened, that neighbour
 * shows what it still has to keep out. A root update needs the right to each of its paths: the
 * owner may remove its own link to the store, but not the location entry, so deleting store, entry
 * and links together is left to the administrator.
 */
export const RULE_ROWS: RuleRow[] = [
  // User records
  { what: 'lists every user record', op: 'read', path: '1_Comptes/Utilisateurs', allowed: [] },
  { what: "reads a user's record", op: 'read', path: owner, allowed: ['owner'] },
  { what: "reads a user's identity", op: 'read', path: `${owner}/Identite`, allowed: ['owner'] },
  {
    what: 'writes the whole record at sign-up',
    op: 'set',
    path: owner,
    value: { ...userRecord('$owner', 'Consommateur') },
    allowed: ['owner'],
  },
  {
    what: 'rewrites the whole identity from the identity form, profile kept',
    op: 'update',
    path: '',
    value: { [`/${owner}/Identite`]: { ...identite('$owner', 'Enseigne'), Nom: 'Autre' } },
    allowed: ['owner'],
  },
  {
    what: 'rewrites the whole identity with the profile "Administrateur"',
    op: 'update',
    path: '',
    value: { [`/${owner}/Identite`]: identite('$owner', 'Administrateur') },
    allowed: [],
  },
  ...profileRows,
  {
    what: 'removes the profile',
    op: 'remove',
    path: `${owner}/Identite/Profile`,
    allowed: [],
  },
  { what: 'removes the whole record', op: 'remove', path: owner, allowed: [] },
  {
    what: 'writes the push token into the identity',
    op: 'update',
    path: `${owner}/Identite`,
    value: { notification_token: 'device-token' },
    allowed: ['owner'],
  },
  {
    what: 'changes the card-payment customer',
    op: 'update',
    path: `${owner}/Stripe`,
    value: { Customer: 'cus_someone_else' },
    allowed: [],
  },
  {
    what: "names a card-payment customer of its own choosing, the works council's",
    op: 'set',
    path: '1_Comptes/Utilisateurs/$me/Stripe/Customer',
    value: 'cus_ce',
    allowed: [],
  },
  {
    what: 'changes the credit',
    op: 'update',
    path: `${owner}/Stripe`,
    value: { Credit: 100 },
    allowed: [],
  },
  {
    what: 'saves a card',
    op: 'push',
    path: `${owner}/Stripe/Cards`,
    value: { Card: 'card_1', Name: 'Carte', exp_month: 12, exp_year: 2030, last4: '4242' },
    allowed: ['owner'],
  },
  {
    what: 'removes the default card',
    op: 'remove',
    path: `${owner}/Stripe/Card_Defaut`,
    allowed: ['owner'],
  },
  {
    what: 'sets one interface flag',
    op: 'update',
    path: `${owner}/User_Experience`,
    value: { info_Charte: true },
    allowed: ['owner'],
  },
  {
    what: 'saves an address',
    op: 'push',
    path: `${owner}/Adresses/List`,
    value: { Adresse: '1 rue Haute', Code_Postal: '31000', Ville: 'Toulouse' },
    allowed: ['owner'],
  },
  {
    what: 'links a store in its own list',
    op: 'push',
    path: `${owner}/Stores`,
    value: { id: '$store', name: 'En cours de création', active: true },
    allowed: ['owner'],
  },

  // The administrator's link to each new store, written by the store's creator
  {
    what: "adds the administrator's link to its own new store",
    op: 'push',
    path: '1_Comptes/Utilisateurs/$admin/Stores',
    value: { id: '$store', name: '', active: false },
    allowed: ['owner', 'admin'],
  },
  {
    what: "adds an active link to the administrator's list",
    op: 'push',
    path: '1_Comptes/Utilisateurs/$admin/Stores',
    value: { id: '$store', name: '', active: true },
    allowed: ['admin'],
  },
  {
    what: "adds a link with another field to the administrator's list",
    op: 'push',
    path: '1_Comptes/Utilisateurs/$admin/Stores',
    value: { id: '$store', name: '', active: false, Profile: 'Administrateur' },
    allowed: ['admin'],
  },
  {
    what: "adds a link to a store that does not exist to the administrator's list",
    op: 'push',
    path: '1_Comptes/Utilisateurs/$admin/Stores',
    value: { id: '-NoSuchStore', name: '', active: false },
    allowed: ['admin'],
  },
  {
    what: "adds a link to another user's list",
    op: 'push',
    path: '1_Comptes/Utilisateurs/$other/Stores',
    value: { id: '$store', name: '', active: false },
    allowed: ['other'],
  },

  // Role applications
  ...['1_Boucher_Eleveur', '2_Restaurateur', '3_CE', '4_IRQUA', '5_ODG'].map((list): RuleRow => ({
    what: `applies in ${list}`,
    op: 'push',
    path: `1_Comptes/Candidatures/${list}`,
    value: candidature('$me'),
    allowed: SIGNED_IN,
  })),
  {
    what: 'applies in the name of another user',
    op: 'push',
    path: '1_Comptes/Candidatures/2_Restaurateur',
    value: candidature('$other'),
    allowed: ['other'],
  },
  {
    what: 'applies in a list that does not exist',
    op: 'push',
    path: '1_Comptes/Candidatures/9_Administrateur',
    value: candidature('$me'),
    allowed: [],
  },
  {
    what: 'applies with a field more',
    op: 'push',
    path: '1_Comptes/Candidatures/2_Restaurateur',
    value: { ...candidature('$me'), Profile: 'Administrateur' },
    allowed: [],
  },
  {
    what: 'applies without a phone',
    op: 'push',
    path: '1_Comptes/Candidatures/2_Restaurateur',
    value: { ...candidature('$me'), Telephone: undefined },
    allowed: [],
  },
  {
    what: 'changes an earlier application',
    op: 'update',
    path: '1_Comptes/Candidatures/2_Restaurateur/-Earlier',
    value: { Vendeur: '5' },
    allowed: [],
  },
  { what: 'reads the applications', op: 'read', path: '1_Comptes/Candidatures', allowed: [] },

  // Stores
  {
    what: 'creates a store of its own',
    op: 'push',
    path: '1_Comptes/Vendeurs',
    value: store('$me'),
    allowed: SIGNED_IN,
  },
  {
    what: 'creates a store for another user',
    op: 'push',
    path: '1_Comptes/Vendeurs',
    value: store('$other'),
    allowed: ['other'],
  },
  {
    what: 'creates a store that nobody owns',
    op: 'push',
    path: '1_Comptes/Vendeurs',
    value: { Store: { Informations: { name: 'Sans maître' } } },
    allowed: [],
  },
  { what: 'lists the stores', op: 'read', path: '1_Comptes/Vendeurs', allowed: [] },
  // The administrator's shop list reads every linked store, and may edit and delete them.
  { what: 'reads a store', op: 'read', path: ownStore, allowed: ['owner', 'admin'] },
  // A buyer's last purchase (the home page's card opens it) opens only the shop's public
  // parts: not the whole shop, its payment account, its orders nor its raters.
  ...(['Store', 'Stripe'] as const).map((part): RuleRow => ({
    what: `reads the ${part} of the store of its last purchase`,
    op: 'read',
    path: `${ownStore}/${part}`,
    allowed: ['owner', 'admin'],
  })),
  {
    what: 'reads the ratings of the store of its last purchase, raters included',
    op: 'read',
    path: `${ownStore}/Satisfactions`,
    allowed: ['owner', 'admin'],
  },
  ...['Store/Services/Notification', 'Store/Services/Notification/mail'].map((node): RuleRow => ({
    what: `reads a store's ${node} (within the shop of a last purchase)`,
    op: 'read',
    path: `${ownStore}/${node}`,
    allowed: ['owner', 'admin'],
  })),
  {
    what: "saves a store's settings in one update",
    op: 'update',
    path: '',
    value: {
      '1_Comptes/Vendeurs/$store/Store/Informations': { name: 'Nouveau nom', active: true },
      '1_Comptes/Vendeurs/$store/Store/Services/Jours': { Lundi_AM: true, Lundi_PM: false },
      '1_Comptes/Vendeurs/$store/Store/Services/Horaires': { Lundi: [8, 12, 0, 0] },
    },
    allowed: ['owner', 'admin'],
  },
  {
    what: "writes a breeder's campaign date",
    op: 'update',
    path: `${ownStore}/Store/Services/Offre`,
    value: { Ouverture_des_commandes: '2027-03-15T12:00:00Z' },
    allowed: ['owner', 'admin'],
  },
  {
    what: 'writes a campaign date under a store that does not exist',
    op: 'update',
    path: '1_Comptes/Vendeurs/-NoSuchStore/Store/Services/Offre',
    value: { Ouverture_des_commandes: '2027-03-15T12:00:00Z' },
    allowed: [],
  },
  {
    what: 'deletes a store with its location entry and the links to it, in one update',
    op: 'update',
    path: '',
    value: {
      '1_Comptes/Vendeurs/$store': null,
      'geofire/1_Comptes/Vendeurs/$store': null,
      '1_Comptes/Utilisateurs/$owner/Stores/-LinkOfOwner': null,
      '1_Comptes/Utilisateurs/$admin/Stores/-LinkOfAdmin': null,
    },
    allowed: ['admin'],
  },
  {
    what: "removes the owner's link to a store that still exists",
    op: 'remove',
    path: `${owner}/Stores/-LinkOfOwner`,
    allowed: ['owner'],
  },
  {
    what: "reads a user's links",
    op: 'read',
    path: `${owner}/Stores`,
    allowed: ['owner', 'admin'],
  },
  {
    what: "removes a store's location entry",
    op: 'remove',
    path: 'geofire/1_Comptes/Vendeurs/$store',
    allowed: ['admin'],
  },
  {
    what: "moves a store's location entry",
    op: 'set',
    path: 'geofire/1_Comptes/Vendeurs/$store',
    value: { g: 'u0000', l: [48.8, 2.3] },
    allowed: [],
  },
  {
    what: "writes the owner's push token into the store",
    op: 'update',
    path: `${ownStore}/Store/Services/Notification`,
    value: { pushsID: 'device-token' },
    allowed: ['owner'],
  },
  {
    what: "writes the store's connected payment account",
    op: 'update',
    path: `${ownStore}/Stripe`,
    value: { StripeCount: 'acct_1' },
    allowed: ['owner'],
  },
  {
    what: 'hands the store to another user',
    op: 'update',
    path: `${ownStore}/Store/Services/Notification`,
    value: { userID: '$other' },
    allowed: [],
  },
  ...[false, 'oui'].map((active_admin): RuleRow => ({
    what: `sets its store's administrator lock to ${JSON.stringify(active_admin)}`,
    op: 'update',
    path: `${ownStore}/Store/Informations`,
    value: { active_admin },
    allowed: active_admin === false ? ['admin'] : [],
  })),
  {
    what: "rewrites its store's information, the administrator's lock kept",
    op: 'set',
    path: `${ownStore}/Store/Informations`,
    value: { name: 'Nouveau nom', type: 'Boucherie', active: false, active_admin: true },
    allowed: ['owner', 'admin'],
  },
  {
    what: 'rewrites its whole store with the lock lifted',
    op: 'set',
    path: ownStore,
    value: {
      ...store('$owner'),
      Store: {
        ...store('$owner').Store,
        Informations: { ...store('$owner').Store.Informations, active_admin: false },
      },
    },
    allowed: [],
  },
  { what: 'removes a store', op: 'remove', path: ownStore, allowed: ['admin'] },

  // Articles and ambassador requests (article editor)
  {
    what: 'adds an article',
    op: 'push',
    path: `${ownStore}/Store/Articles`,
    value: article(),
    allowed: ['owner', 'admin'],
  },
  {
    what: 'replaces an article as a whole',
    op: 'update',
    path: '',
    value: { [`/${ownStore}/Store/Articles/-Art1`]: article({ Prix: 26 }) },
    allowed: ['owner', 'admin'],
  },
  ...[
    ['a price of 0', { Prix: 0 }],
    ['a negative price', { Prix: -2 }],
    ['a price as text', { Prix: '12' }],
    ['a weighed article with a step of 0', { Grammage: 0 }],
    ['a piece without weight', { Piece: 1, Poids: 0 }],
    ['a key missing', { Description: null }],
  ].map(([what, changes]): RuleRow => ({
    what: `saves an article with ${what}`,
    op: 'set',
    path: `${ownStore}/Store/Articles/-Art1`,
    value: article(changes as Record<string, unknown>),
    allowed: [],
  })),
  {
    what: 'saves a piece whose hidden step is 0',
    op: 'set',
    path: `${ownStore}/Store/Articles/-Art1`,
    value: article({ Piece: 1, Poids: 1.2, Grammage: 0 }),
    allowed: ['owner', 'admin'],
  },
  {
    what: 'adds an article to a store that does not exist',
    op: 'set',
    path: '1_Comptes/Vendeurs/-NoStore/Store/Articles/-Art1',
    value: article(),
    allowed: [],
  },
  {
    what: 'removes an article',
    op: 'remove',
    path: `${ownStore}/Store/Articles/-Art1`,
    allowed: ['owner', 'admin'],
  },
  {
    what: 'reads the VAT rates',
    op: 'read',
    path: '0_Supervision/Modele/Pelmora/TVA',
    allowed: SIGNED_IN,
  },
  {
    what: "asks a brand to list the owner's store",
    op: 'push',
    path: '1_Comptes/Evenements/Regions/Occitanie/-Brand1/stores',
    value: { id: '$store', statut: 'Attente' },
    allowed: ['owner', 'admin'],
  },
  {
    what: 'declares its store accepted by a brand',
    op: 'push',
    path: '1_Comptes/Evenements/Regions/Occitanie/-Brand1/stores',
    value: { id: '$store', statut: 'Validée' },
    allowed: [],
  },
  {
    what: 'asks a brand with a field more',
    op: 'push',
    path: '1_Comptes/Evenements/Regions/Occitanie/-Brand1/stores',
    value: { id: '$store', statut: 'Attente', note: 'x' },
    allowed: [],
  },
  {
    what: 'changes a brand',
    op: 'update',
    path: '1_Comptes/Evenements/Regions/Occitanie/-Brand1',
    value: { mail: 'autre@example.fr' },
    allowed: [],
  },

  // The shop window: fee models, articles, social links, notes and the rating
  ...(['B2C', 'B2B'] as const).map((model): RuleRow => ({
    what: `reads the ${model} fee model that prices the shop window`,
    op: 'read',
    path: `0_Supervision/Modele/Tavelmont/${model}/Participation`,
    allowed: EVERYONE,
  })),
  {
    what: "reads a store's articles",
    op: 'read',
    path: `${ownStore}/Store/Articles`,
    allowed: EVERYONE,
  },
  {
    what: "reads a store's social links and rayons",
    op: 'read',
    path: `${ownStore}/Store/Services/Offre`,
    allowed: EVERYONE,
  },
  {
    what: "reads a store's raters, with their mails",
    op: 'read',
    path: `${ownStore}/Satisfactions/Clients`,
    allowed: ['owner', 'admin'],
  },
  {
    what: 'reads its own rating of a store (has it rated already)',
    op: 'read',
    path: `${ownStore}/Satisfactions/Clients/$me`,
    allowed: SIGNED_IN,
  },
  {
    what: "reads another rater's entry, with its mail",
    op: 'read',
    path: `${ownStore}/Satisfactions/Clients/$other`,
    allowed: ['owner', 'other', 'admin'],
  },
  // One rater before (note 4, mean 4): a first note of 2 makes 3 over 2 raters; the rater's
  // own new note of 2 makes 2 over 1.
  ...(
    [
      [
        'rates a store for the first time, with the mean and count it makes',
        2,
        3,
        2,
        ['owner', 'admin'],
      ],
      ['changes its note, with the mean it makes, the count kept', 2, 2, 1, ['other']],
      ['rates with a mean that its note does not make', 2, 1, 2, []],
      ['rates with the count kept', 2, 3, 1, []],
      ['rates with the count two more', 2, 3, 3, []],
      ...[0, 6, 2.5].map((Note) => [`rates with the note ${Note}`, Note, (4 + Note) / 2, 2, []]),
    ] as [string, number, number, number, Actor[]][]
  ).map(([what, Note, Resultat, Nombre, allowed]): RuleRow => ({
    what,
    op: 'update',
    path: '',
    value: {
      [`/${ownStore}/Satisfactions/Clients/$me`]: { ...note('$me', 3), Note },
      [`/${ownStore}/Satisfactions/Resultat`]: Resultat,
      [`/${ownStore}/Satisfactions/Nombre`]: Nombre,
    },
    allowed,
  })),
  ...(
    [
      ['rates with its note alone', {}],
      ['rates with the note as text', { Note: '2' }],
      ['rates with a field more', { Profile: 'Administrateur' }],
      ["rates with another user's mail", { mail: '$other@example.fr' }],
    ] as const
  ).map(([what, changes]): RuleRow => ({
    what,
    op: 'update',
    path: '',
    value: {
      [`/${ownStore}/Satisfactions/Clients/$me`]: { ...note('$me', 2), ...changes },
      ...(what === 'rates with its note alone'
        ? {}
        : { [`/${ownStore}/Satisfactions/Resultat`]: 3, [`/${ownStore}/Satisfactions/Nombre`]: 2 }),
    },
    allowed: [],
  })),
  {
    what: "changes another rater's note, with the mean it makes",
    op: 'update',
    path: '',
    value: {
      [`/${ownStore}/Satisfactions/Clients/$other`]: note('$other', 1),
      [`/${ownStore}/Satisfactions/Resultat`]: 1,
      [`/${ownStore}/Satisfactions/Nombre`]: 1,
    },
    allowed: ['other'],
  },
  {
    what: 'rates a store under a key that is not its user id',
    op: 'update',
    path: '',
    value: {
      [`/${ownStore}/Satisfactions/Clients/-SomeKey`]: note('$me', 2),
      [`/${ownStore}/Satisfactions/Resultat`]: 3,
      [`/${ownStore}/Satisfactions/Nombre`]: 2,
    },
    allowed: [],
  },
  {
    what: 'rates a store that does not exist',
    op: 'update',
    path: '',
    value: {
      '/1_Comptes/Vendeurs/-NoSuchStore/Satisfactions/Clients/$me': note('$me', 3),
      '/1_Comptes/Vendeurs/-NoSuchStore/Satisfactions/Resultat': 3,
      '/1_Comptes/Vendeurs/-NoSuchStore/Satisfactions/Nombre': 1,
    },
    allowed: [],
  },
  {
    what: "removes a rater's note",
    op: 'remove',
    path: `${ownStore}/Satisfactions/Clients/$other`,
    allowed: [],
  },
  // Nobody removes a rating, the mean or the count: the mean would no longer match the raters.
  ...[
    'Satisfactions',
    'Satisfactions/Clients',
    'Satisfactions/Resultat',
    'Satisfactions/Nombre',
  ].map((node): RuleRow => ({
    what: `removes a store's ${node}`,
    op: 'remove',
    path: `${ownStore}/${node}`,
    allowed: [],
  })),
  {
    what: 'rewrites its whole store, with a mean of its own and no raters',
    op: 'set',
    path: ownStore,
    value: { ...store('$owner'), Satisfactions: { Resultat: 5, Nombre: 0 } },
    allowed: [],
  },
  {
    what: "replaces a store's raters",
    op: 'set',
    path: `${ownStore}/Satisfactions/Clients`,
    value: { '-NewRater': note('$owner', 5) },
    allowed: [],
  },
  {
    what: "changes the date of another rater's entry",
    op: 'update',
    path: `${ownStore}/Satisfactions/Clients/$other`,
    value: { date: '2027-02-01T10:00:00.000Z' },
    allowed: ['other'],
  },
  ...(
    [
      ["writes a store's mean note alone", { Resultat: 3.5 }],
      ["writes a store's count of raters alone", { Nombre: 7 }],
    ] as const
  ).map(([what, value]): RuleRow => ({
    what,
    op: 'update',
    path: `${ownStore}/Satisfactions`,
    value,
    allowed: ['admin'],
  })),
  ...[6, 0, 'cinq'].map((Resultat): RuleRow => ({
    what: `writes the mean note ${JSON.stringify(Resultat)}`,
    op: 'update',
    path: `${ownStore}/Satisfactions`,
    value: { Resultat },
    allowed: [],
  })),
  {
    what: "reads the administrator's push token, for the rating's message",
    op: 'read',
    path: '1_Comptes/Utilisateurs/$admin/Identite/notification_token',
    allowed: SIGNED_IN,
  },
  {
    what: "reads another user's push token",
    op: 'read',
    path: '1_Comptes/Utilisateurs/$other/Identite/notification_token',
    allowed: ['other'],
  },
  {
    what: 'puts an article into its cart',
    op: 'push',
    path: `${owner}/Panier`,
    value: { Key: '-Article', Store: '$store', Quantite: 0, Volume: 0 },
    allowed: ['owner'],
  },
  {
    what: 'reads the speciality menus',
    op: 'read',
    path: '1_Comptes/Evenements/Regions/Menus',
    allowed: EVERYONE,
  },
  {
    what: 'reads the regional brands',
    op: 'read',
    path: '1_Comptes/Evenements/Regions/Occitanie',
    allowed: EVERYONE,
  },
  {
    what: "reads a brand's purchase history, with the buyers' names and mails",
    op: 'read',
    path: '1_Comptes/Evenements/Historiques/Occitanie/-Brand1/Commandes',
    allowed: ['admin'],
  },
  {
    what: "logs an order in the brand node's former history",
    op: 'push',
    path: '1_Comptes/Evenements/Regions/Occitanie/-Brand1/Historique/Commandes',
    value: { Mail_Acheteur: '$me@example.fr' },
    allowed: [],
  },
  {
    what: 'changes a speciality menu',
    op: 'update',
    path: '1_Comptes/Evenements/Regions/Menus/-Menu',
    value: { actif: 1 },
    allowed: [],
  },

  // Shop discovery: the home page, the shop lists and the favourites
  {
    what: 'reads the published application versions (the update check)',
    op: 'read',
    path: '0_Supervision/Modele/Pelmora/Application',
    allowed: EVERYONE,
  },
  {
    what: 'changes the published application versions',
    op: 'update',
    path: '0_Supervision/Modele/Pelmora/Application',
    value: { Version_android: '9.9.9' },
    allowed: [],
  },
  { what: 'empties its cart', op: 'remove', path: `${owner}/Panier`, allowed: ['owner'] },
  {
    what: 'clears its receiving mode and its note',
    op: 'update',
    path: `${owner}/User_Experience`,
    value: { Mode_Recuperation: '', Note_Commande: '' },
    allowed: ['owner'],
  },
  {
    what: 'reads its last purchase',
    op: 'read',
    path: `${owner}/User_Experience`,
    allowed: ['owner'],
  },
  { what: 'reads its favourites', op: 'read', path: `${owner}/Favories`, allowed: ['owner'] },
  {
    what: 'adds a favourite',
    op: 'push',
    path: `${owner}/Favories`,
    value: { LikedStore: '$store' },
    allowed: ['owner'],
  },
  {
    what: "removes another user's favourite",
    op: 'remove',
    path: '1_Comptes/Utilisateurs/$other/Favories/-LikedByOther',
    allowed: ['other'],
  },
  // A paid order: its copies, its logs and its queues
  // A paid order: its copies, its logs and its queues. The payment function recorded a charge
  // of each user at the owner's store (`ch_<id>`) and one at another store (`ch_else_<id>`).
  ...[
    ['0_Supervision/Commandes/Historique', 'supervision log'],
    [`${ownStore}/Commandes/Historiques`, "shop's history"],
    ['1_Comptes/Utilisateurs/$me/Commandes/Historiques', 'own history'],
  ].flatMap(([path, list]): RuleRow[] => [
    {
      what: `records its own paid order in the ${list}`,
      op: 'push',
      path,
      value: { user_id: '$me', vendeur_key: '$store', ID_Stripe: 'ch_$me' },
      allowed: SIGNED_IN,
    },
    {
      what: `records an order with a made-up charge id in the ${list}`,
      op: 'push',
      path,
      value: {
        user_id: '$me',
        vendeur_key: '$store',
        ID_Stripe: 'ch_made_up',
        Status: 'Preparation',
      },
      allowed: [],
    },
    {
      what: `records an order in the ${list} with another buyer's charge`,
      op: 'push',
      path,
      value: { user_id: '$me', vendeur_key: '$store', ID_Stripe: 'ch_rules-other' },
      allowed: ['other'],
    },
    {
      what: `records an order in the ${list} with its charge at another shop`,
      op: 'push',
      path,
      value: { user_id: '$me', vendeur_key: '$store', ID_Stripe: 'ch_else_$me' },
      allowed: [],
    },
  ]),
  {
    what: "records an order in another buyer's name",
    op: 'push',
    path: '0_Supervision/Commandes/Historique',
    value: { user_id: '$other', vendeur_key: '$store', ID_Stripe: 'ch_rules-other' },
    allowed: ['other'],
  },
  {
    what: "records an order in a shop's history under another shop's key",
    op: 'push',
    path: `${ownStore}/Commandes/Historiques`,
    value: { user_id: '$me', vendeur_key: '-Elsewhere', ID_Stripe: 'ch_$me' },
    allowed: [],
  },
  ...(['ch_$me', 'ch_made_up'] as const).map((charge): RuleRow => {
    // One object serves the three copies, so they cannot disagree on buyer, shop or charge. The
    // update stands or falls as one: with `ch_$me` the charge is recorded for the caller at this
    // store and the three paths pass; with `ch_made_up` no copy is written. The key `-O1` is the
    // same in the three places and new in each of them.
    const copy = { user_id: '$me', vendeur_key: '$store', ID_Stripe: charge };
    // Text and expectation both follow from `charge`, so the two rows differ in that id alone. A
    // visitor fails even with `ch_$me`, as the fixture records charges for the three users and
    // none for a visitor.
    return {
      what: `records the three copies of an order in one update, ${charge === 'ch_$me' ? 'its charge recorded' : 'with a made-up charge id'}`,
      op: 'update',
      path: '',
      value: {
        '/0_Supervision/Commandes/Historique/-O1': copy,
        [`/${ownStore}/Commandes/Historiques/-O1`]: copy,
        '/1_Comptes/Utilisateurs/$me/Commandes/Historiques/-O1': copy,
      },
      allowed: charge === 'ch_$me' ? SIGNED_IN : [],
    };
  }),
  // The logs of a paid order lie under its key (a brand log's further entries under "<key>~n"),
  // for the caller's own order, recorded with its charge, with the caller's mail and the order's
  // number. The other user bought `-OrderOfOther`; `-OrderElsewhere` names no recorded charge.
  ...(
    [
      ['0_Supervision/Commandes/Marque', ['-OrderOfOther', '-OrderOfOther~1', '-OrderOfOther~9']],
      ['0_Supervision/Commandes/Entreprise', ['-OrderWithCouncil']],
      ['1_Comptes/Evenements/Historiques/Occitanie/-Brand1/Commandes', ['-OrderOfOther']],
    ] as const
  ).flatMap(([path, keys]): RuleRow[] => {
    // The number has to be that of the order under whose key the entry lies. The first key settles
    // it for the whole list, as the keys of one list belong to one order: `-OrderOfOther~1` and
    // `-OrderOfOther~9` are further entries for `-OrderOfOther`, number 1767261600000. The
    // council's log needs an order that a council paid, hence `-OrderWithCouncil` with
    // 1767261700000; a separate row tries that log with `-OrderOfOther` and is refused.
    const number = keys[0] === '-OrderWithCouncil' ? 1767261700000 : 1767261600000;
    // An entry right in both fields, of which a refused row can override one. With the owner's
    // mail nobody passes: for the buyer it is someone else's mail, and the owner, whose mail it
    // is, did not buy the order.
    const entry = (changes: Record<string, unknown> = {}) => ({
      Mail_Acheteur: '$me@example.fr',
      ID_Pelmora: number,
      ...changes,
    });
    // For the brand log this gives nine rows, three accepted keys and six refusals, and for each
    // of the other two paths seven. The accepted writes are for 'other' alone, the buyer of both
    // orders. The key carries the proof: a pushed key or `-NoSuchOrder` leads to no order, and
    // `-OrderElsewhere` to one whose charge is not recorded. Suffixes are limited too: `~1` and
    // `~9` pass here, while the rows that follow refuse `~0`, `~10` and `~a`.
    return [
      ...keys.map((key): RuleRow => ({
        what: `logs its own paid order in ${path} under ${key}`,
        op: 'set',
        path: `${path}/${key}`,
        value: entry(),
        allowed: ['other'],
      })),
      ...(
        [
          ['with its own mail under a key of its own', 'push', path, entry()],
          [
            "with another buyer's mail",
            'set',
            `${path}/${keys[0]}`,
            entry({ Mail_Acheteur: '$owner@example.fr' }),
          ],
          ["with another order's number", 'set', `${path}/${keys[0]}`, entry({ ID_Pelmora: 1 })],
          ['for an order whose charge was not recorded', 'set', `${path}/-OrderElsewhere`, entry()],
          ['for an order that does not exist', 'set', `${path}/-NoSuchOrder`, entry()],
          ['over an entry already there', 'set', `${path}/-Order1`, entry()],
        ] as const
      ).map(([what, op, at, value]): RuleRow => ({
        what: `logs an order in ${path} ${what}`,
        op,
        path: at,
        value,
        allowed: [],
      })),
    ];
  }),
  ...['-OrderOfOther~0', '-OrderOfOther~10', '-OrderOfOther~a'].map((key): RuleRow => ({
    what: `logs its own paid order in the brand log under ${key}`,
    op: 'set',
    path: `0_Supervision/Commandes/Marque/${key}`,
    value: { Mail_Acheteur: '$me@example.fr', ID_Pelmora: 1767261600000 },
    allowed: [],
  })),
  {
    what: 'logs a council order for an order that no council paid',
    op: 'set',
    path: '0_Supervision/Commandes/Entreprise/-OrderOfOther',
    value: { Mail_Acheteur: '$me@example.fr', ID_Pelmora: 1767261600000 },
    allowed: [],
  },
  { what: 'reads the order logs', op: 'read', path: '0_Supervision/Commandes', allowed: [] },
  {
    what: "finds its own first purchase in a shop's list, by mail",
    op: 'read',
    path: `${ownStore}/Commandes/Marketing`,
    byChild: { field: 'Mail', equalTo: '$me@example.fr' },
    allowed: SIGNED_IN,
  },
  {
    what: "finds another buyer's first purchase at a shop, by mail",
    op: 'read',
    path: `${ownStore}/Commandes/Marketing`,
    byChild: { field: 'Mail', equalTo: '$other@example.fr' },
    allowed: ['owner', 'other', 'admin'],
  },
  {
    what: "reads a shop's whole list of first purchases",
    op: 'read',
    path: `${ownStore}/Commandes/Marketing`,
    allowed: ['owner', 'admin'],
  },
  // A first purchase lies under its order's key, for the caller's own order at that shop
  ...(
    [
      [
        'logs its own first purchase at a shop',
        'set',
        `${ownStore}/Commandes/Marketing/-OrderOfOther`,
        {},
        ['other'],
      ],
      [
        'logs a first purchase under a key of its own',
        'push',
        `${ownStore}/Commandes/Marketing`,
        {},
        [],
      ],
      [
        "logs a first purchase in another buyer's name",
        'set',
        `${ownStore}/Commandes/Marketing/-OrderOfOther`,
        { Mail: '$other@example.fr', UserId: '$other' },
        ['other'],
      ],
      [
        "logs a first purchase with another buyer's mail",
        'set',
        `${ownStore}/Commandes/Marketing/-OrderOfOther`,
        { Mail: '$owner@example.fr' },
        [],
      ],
      [
        'logs a first purchase for an order at another shop',
        'set',
        '1_Comptes/Vendeurs/-ElsewhereStore/Commandes/Marketing/-OrderOfOther',
        {},
        [],
      ],
      [
        'logs a first purchase for an order whose charge was not recorded',
        'set',
        '1_Comptes/Vendeurs/-ElsewhereStore/Commandes/Marketing/-OrderElsewhere',
        {},
        [],
      ],
    ] as const
  ).map(([what, op, path, changes, allowed]): RuleRow => ({
    what,
    op,
    path,
    value: {
      Mail: '$me@example.fr',
      UserId: '$me',
      date_commande: '2027-01-01T10:00:00.000Z',
      ...changes,
    },
    allowed: [...allowed],
  })),
  {
    what: "reads a shop owner's card-payment customer (the payment function puts it in)",
    op: 'read',
    path: `${owner}/Stripe/Customer`,
    allowed: ['owner'],
  },
  {
    what: 'reads its own card-payment customer',
    op: 'read',
    path: '1_Comptes/Utilisateurs/$me/Stripe/Customer',
    allowed: SIGNED_IN,
  },
  {
    what: "reads a shop owner's cards",
    op: 'read',
    path: `${owner}/Stripe`,
    allowed: ['owner'],
  },
  {
    what: 'reads the VAT rows',
    op: 'read',
    path: '0_Supervision/Modele/Pelmora/Stripe_TVA',
    allowed: SIGNED_IN,
  },
  {
    what: 'reads the promo codes',
    op: 'read',
    path: '0_Supervision/Modele/CodePromo',
    allowed: EVERYONE,
  },
  // The delivery messages: one per paid order of the caller's and queue, under the order's
  // key, to the phone (or mail) that the order recorded.
  ...[
    'crontab/mail/order/tavelmont_to_customer/satisfaction',
    'crontab/sms/order/vendor_to_customer',
    'crontab/sms/order/tavelmont_to_customer/order_received',
    'crontab/sms/order/tavelmont_to_customer/satisfaction',
    'crontab/sms/order/tavelmont_to_customer/order_care',
  ].flatMap((path): RuleRow[] => {
    // SMS and mail queues hold different fields, so the path decides which message is built: a
    // phone number with a first name, or a mail address.
    const sms = path.startsWith('crontab/sms');
    // With `mine` the message goes to the order's own contact, otherwise to a different one. The
    // phone has two spellings: the shop copy's `Acheteur` has `0612345678`, the message
    // `33612345678`, that is, the leading 0 replaced by 33. If the phone in the fixture changes,
    // this number has to follow, or the accepted SMS rows no longer match their order.
    const to = (mine: boolean) =>
      sms
        ? { Acheteur_numero: mine ? '33612345678' : '33700000000', Acheteur_prenom: 'Prénom' }
        : { mail_acheteur: mine ? '$me@example.fr' : 'victime@example.fr' };
    // Four rows for each of the five queues. A message is tied to its order by the key, so a
    // pushed key is refused even with the right contact, and a wrong contact is refused even under
    // the right key. 'other' is the one who passes, as the buyer of `-OrderOfOther`. Nobody reads
    // a queue, the administrator included, since its entries hold buyers' phones or mails.
    return [
      {
        what: `queues a message in ${path} for its own paid order`,
        op: 'set',
        path: `${path}/-OrderOfOther`,
        value: to(true),
        // a queue that holds this order's message already takes no second one
        allowed: path.endsWith('order_received') ? [] : ['other'],
      },
      {
        what: `queues a message in ${path} for its own paid order, to someone else`,
        op: 'set',
        path: `${path}/-OrderOfOther`,
        value: to(false),
        allowed: [],
      },
      {
        what: `queues a message in ${path} under a key of its own`,
        op: 'push',
        path,
        value: to(true),
        allowed: [],
      },
      { what: `reads the queue ${path}`, op: 'read', path, allowed: [] },
    ];
  }),
  // The purchase funnel
  ...['Pelmora/Livraison', 'Chronofresh/Lieux', 'CodePromo'].map((node): RuleRow => ({
    what: `reads the delivery model, neighbour list or promo codes (${node})`,
    op: 'read',
    path: `0_Supervision/Modele/${node}`,
    allowed: EVERYONE,
  })),
  {
    what: 'changes a promo code',
    op: 'update',
    path: '0_Supervision/Modele/CodePromo/-Code/promo',
    value: { actif: 1 },
    allowed: [],
  },
  ...[
    'Service',
    'Business',
    'Departements',
    'Horaires',
    'Jours',
    'Jours_Personalisees',
    'Livraison_Hebdo',
    'Livraison_Mensuelle',
  ].map((service): RuleRow => ({
    what: `reads a shop's ${service}`,
    op: 'read',
    path: `${ownStore}/Store/Services/${service}`,
    allowed: EVERYONE,
  })),
  {
    what: "reads a shop's information",
    op: 'read',
    path: `${ownStore}/Store/Informations`,
    allowed: EVERYONE,
  },
  {
    what: "records the mode and a line's price in one update",
    op: 'update',
    path: '',
    value: {
      [`/${owner}/User_Experience/Mode_Recuperation`]: 'Drive',
      [`/${owner}/Panier/-Line/ArticleAjoute/Prix`]: 22.5,
    },
    allowed: ['owner'],
  },
  {
    what: 'reads its own cart reminders by mail',
    op: 'read',
    path: `${reminders}/step_a_un`,
    byChild: { field: 'user_mail', equalTo: '$me@example.fr' },
    allowed: SIGNED_IN,
  },
  {
    what: "reads another buyer's cart reminders by mail",
    op: 'read',
    path: `${reminders}/step_b_deux`,
    byChild: { field: 'user_mail', equalTo: '$other@example.fr' },
    allowed: ['other'],
  },
  { what: 'reads a whole reminder queue', op: 'read', path: `${reminders}/step_a_un`, allowed: [] },
  {
    what: 'queues a reminder with its own mail',
    op: 'push',
    path: `${reminders}/step_c_trois`,
    value: relance('$me@example.fr'),
    allowed: SIGNED_IN,
  },
  {
    what: "queues a reminder with another buyer's mail",
    op: 'push',
    path: `${reminders}/step_a_un`,
    value: relance('$other@example.fr'),
    allowed: ['other'],
  },
  {
    what: 'queues a reminder with a field of its own',
    op: 'push',
    path: `${reminders}/step_a_un`,
    value: { ...relance('$me@example.fr'), extra: 'x' },
    allowed: [],
  },
  {
    what: 'queues a reminder in a queue of its own',
    op: 'push',
    path: `${reminders}/step_z`,
    value: relance('$me@example.fr'),
    allowed: [],
  },
  {
    what: 'removes its own reminder',
    op: 'remove',
    path: `${reminders}/step_a_un/-OfOwner`,
    allowed: ['owner'],
  },
  {
    what: 'rewrites the reminder of another buyer',
    op: 'set',
    path: `${reminders}/step_a_un/-OfOwner`,
    value: relance('$me@example.fr'),
    allowed: [],
  },

  // The quality bodies' review and discount, the works councils' codes
  {
    what: "accepts a shop's request to sell a brand",
    op: 'update',
    path: '1_Comptes/Evenements/Regions/Occitanie/-Brand1/stores/-Request1',
    value: { statut: 'Validée' },
    allowed: ['admin'],
  },
  {
    what: 'gives a request a statut outside the decisions',
    op: 'update',
    path: '1_Comptes/Evenements/Regions/Occitanie/-Brand1/stores/-Request1',
    value: { statut: 'Supprimée' },
    allowed: [],
  },
  {
    what: 'moves a request to another store',
    op: 'update',
    path: '1_Comptes/Evenements/Regions/Occitanie/-Brand1/stores/-Request1',
    value: { id: '-OtherStore' },
    allowed: [],
  },
  {
    what: "sets a brand's constant discount",
    op: 'update',
    path: '1_Comptes/Evenements/Regions/Occitanie/-Brand1/promotions/constant',
    value: { actif: false, budget: 12.5, montant: 3, seuil: 0 },
    allowed: ['admin'],
  },
  {
    what: "sets a brand's discount as text",
    op: 'update',
    path: '1_Comptes/Evenements/Regions/Occitanie/-Brand1/promotions/constant',
    value: { montant: '5' },
    allowed: [],
  },
  {
    what: "reads a shop's billing identity, even as its last purchase",
    op: 'read',
    path: `${ownStore}/Store/Services/Facturation`,
    allowed: ['owner', 'admin'],
  },
  {
    what: "saves a shop's billing identity",
    op: 'update',
    path: `${ownStore}/Store/Services/Facturation/Informations`,
    value: { RAISONSOCIALE: 'SARL Règles', SIRET: '12345678900011' },
    allowed: ['owner', 'admin'],
  },
  ...['Resultat', 'Nombre'].map((node): RuleRow => ({
    what: `reads a shop's ${node === 'Resultat' ? 'mean note' : 'count of raters'}`,
    op: 'read',
    path: `${ownStore}/Satisfactions/${node}`,
    allowed: EVERYONE,
  })),
  {
    what: 'switches off a code that its council finances',
    op: 'update',
    path: '0_Supervision/Modele/CodePromo/-Code1/promo',
    value: { actif: false },
    allowed: ['owner', 'admin'],
  },
  {
    what: "edits a code's offer",
    op: 'update',
    path: '0_Supervision/Modele/CodePromo/-Code1/promo',
    value: { actif: true, code: 'COMITE10', montant: 0.1, seuil: 40, type: 'variable' },
    allowed: ['owner', 'admin'],
  },
  ...(
    [
      ['a variable code of 500 %', { type: 'variable', montant: 5 }],
      ['an empty code text', { code: '' }],
      ['a code switched on by 1', { actif: 1 }],
      ['a code of an unknown type', { type: 'gratuit' }],
      ['a code with a key more', { note: 'x' }],
    ] as const
  ).map(([what, value]): RuleRow => ({
    what: `saves ${what}`,
    op: 'update',
    path: '0_Supervision/Modele/CodePromo/-Code1/promo',
    value,
    allowed: [],
  })),
  {
    what: "puts a council's data back into a code that every cart reads",
    op: 'update',
    path: '0_Supervision/Modele/CodePromo/-Code1/finance/data',
    value: { mail: '$me@example.fr' },
    allowed: [],
  },
  {
    what: "reads every council's customer, card and mail",
    op: 'read',
    path: '0_Supervision/Modele/CodePromoFinance',
    allowed: ['admin'],
  },
  ...(['$me', '$owner'] as const).map((who): RuleRow => ({
    what: `finds the codes that ${who === '$me' ? 'it' : 'a council'} finances, by mail`,
    op: 'read',
    path: '0_Supervision/Modele/CodePromoFinance',
    byChild: { field: 'mail', equalTo: `${who}@example.fr` },
    allowed: who === '$me' ? SIGNED_IN : ['owner', 'admin'],
  })),
  // the payment function puts in the council's customer, card and mail: a cart reads its name
  ...['', '/customer', '/card', '/mail'].map((node): RuleRow => ({
    what: `reads the council's data of an active code, by key${node}`,
    op: 'read',
    path: `0_Supervision/Modele/CodePromoFinance/-Code1${node}`,
    allowed: ['owner', 'admin'],
  })),
  {
    what: "reads the council's name of an active code",
    op: 'read',
    path: '0_Supervision/Modele/CodePromoFinance/-Code1/nom',
    allowed: SIGNED_IN,
  },
  {
    what: "reads the council's name of a code switched off",
    op: 'read',
    path: '0_Supervision/Modele/CodePromoFinance/-Code3/nom',
    allowed: ['other', 'admin'],
  },
  {
    what: "reads the council's data of a code switched off, by key",
    op: 'read',
    path: '0_Supervision/Modele/CodePromoFinance/-Code3',
    allowed: ['other', 'admin'],
  },
  {
    what: "changes a code's council data",
    op: 'update',
    path: '0_Supervision/Modele/CodePromoFinance/-Code1',
    value: { mail: '$me@example.fr', card: 'card_mine' },
    allowed: [],
  },
  {
    what: 'creates a promo code',
    op: 'set',
    path: '0_Supervision/Modele/CodePromo/-Code2/promo',
    value: { actif: true, code: 'X', montant: 5, seuil: 0, type: 'constante' },
    allowed: [],
  },
  {
    what: 'reads the works councils’ order log',
    op: 'read',
    path: '0_Supervision/Commandes/Entreprise',
    allowed: ['admin'],
  },

  // The operator's nodes
  {
    what: 'reads the operator information',
    op: 'read',
    path: '0_Supervision/Business/information',
    allowed: EVERYONE,
  },
  {
    what: 'makes itself the administrator whom every store links to',
    op: 'update',
    path: '0_Supervision/Business/information',
    value: { id: '$me' },
    allowed: [],
  },
  { what: 'reads the business models', op: 'read', path: '0_Supervision/Modele', allowed: [] },
  {
    what: 'changes a business model',
    op: 'update',
    path: '0_Supervision/Modele/Tavelmont/B2C/Participation',
    value: { Part_consommateur: 0 },
    allowed: [],
  },
  { what: 'reads the supervision branch', op: 'read', path: '0_Supervision', allowed: [] },
  { what: 'reads the message queues', op: 'read', path: 'crontab', allowed: [] },
  { what: 'reads the store positions', op: 'read', path: 'geofire', allowed: [] },
  // The payment function's records
  ...['Serveur/Charges', 'Serveur/Tentatives', 'Serveur/Objets'].flatMap((node): RuleRow[] => [
    { what: `reads ${node}`, op: 'read', path: node, allowed: [] },
    {
      what: `writes into ${node}`,
      op: 'update',
      path: node,
      value: { ch_1: { uid: '$me', amount: 1 } },
      allowed: [],
    },
  ]),
  // a paid attempt's buyer reads the mails that the order names, and nothing else of it
  {
    what: "reads the mails of the other user's paid attempt",
    op: 'read',
    path: `Serveur/Tentatives/att_${IDS.other}/Contacts`,
    allowed: ['other'],
  },
  ...['', '/vendorCustomer'].map((node): RuleRow => ({
    what: `reads the other user's paid attempt${node}`,
    op: 'read',
    path: `Serveur/Tentatives/att_${IDS.other}${node}`,
    allowed: [],
  })),
  {
    what: "writes the mails of the other user's paid attempt",
    op: 'set',
    path: `Serveur/Tentatives/att_${IDS.other}/Contacts/vendeur`,
    value: '$me@example.fr',
    allowed: [],
  },
  // what the reconciliation records on a charge: no client may mark one as settled
  {
    what: 'marks a charge as reconciled',
    op: 'set',
    path: 'Serveur/Charges/ch_1/reconciled',
    value: { at: 1, outcome: 'order' },
    allowed: [],
  },
  { what: 'reads the whole tree', op: 'read', path: '', allowed: [] },
  { what: 'writes at the root', op: 'update', path: '', value: { anything: 1 }, allowed: [] },
  ...orderRows,
];
