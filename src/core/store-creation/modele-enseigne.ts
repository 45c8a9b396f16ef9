/*
 * Builds the full starting record of a store from a few creator values and fixed tables of
 * articles, descriptions, species and quality marks. modeleEnseigne walks the article table, lets
 * starterArticle join each row with its description, shelf and picture, and places the result
 * beside the creator's values and the default services. The exported key and picture lists come
 * from the same table, so they follow it when a row changes. They are computed when the module
 * loads, so the tables must be declared above them. The tables are shared by all calls and only
 * read; the objects that go into a record are created anew.
 */
import type {
  Article,
  FicheEnseigne,
  Horaires,
  Jours,
  Specificite,
  Specificites,
} from '../../model/store-record';

/** The values that a new store takes from the person who creates it; stored as given. */
export interface StoreCreator {
  /**
   * Stored as Store.Services.Notification.userID, beside the mail address. It is not used as a key
   * anywhere in the record.
   */
  userId: string;
  /**
   * Stored as Store.Services.Notification.mail with its case and blanks intact. The breeder
   * profile's mail_boutique does not take it and keeps its placeholder.
   */
  email: string;
  /**
   * Stored as Store.Informations.portable, as text, so a leading zero and inner spaces stay: "06
   * 12 34 56 78 " is kept with its final blank. The breeder profile's Telephone remains "06 -- --
   * -- --".
   */
  phone: string;
  /**
   * Stored under the same name in Store.Informations as one text. It is not split into the breeder
   * profile's Nom and Prenom, and civilite is "M" whatever is given here.
   */
  gerant: string;
  /**
   * Goes into Store.Informations.city, although the town has its own field in the address: "2A"
   * gives city "2A". Both are strings, so the compiler would not notice if department and town
   * were swapped.
   */
  department: string;
  /**
   * Stored as Store.Informations.name. Offre.nom is a different field and starts as "..." for each
   * store.
   */
  name: string;
  /**
   * Stored as Store.Informations.type and used for nothing else here: whatever the type, the store
   * receives the same 95 articles and the same list of shelves in Offre.Rayons.
   */
  type: string;
  /**
   * Stored as adresse inside Store.Informations.address. It has no effect on the coordinates next
   * to it, which come from MODELE_COORDS.
   */
  street: string;
  /**
   * Stored as Code_Postal. Being text, it keeps a leading zero: "01000" stays five characters,
   * where a number would become 1000.
   */
  postcode: string;
  /**
   * Stored as Ville inside the address, not as city, which holds the department.
   */
  town: string;
}

/** Every new store has these coordinates until someone places it. */
export const MODELE_COORDS = { latitude: 47.13440814454677, longitude: 2.604110032383687 } as const;

/** Storage folder of the pictures shared by every new store. */
const MODELE_FOLDER = 'Modele';

/**
 * Used twice, for Store.Informations.image and as the first entry of MODELE_PICTURE_PATHS. Sharing
 * the constant keeps the published list in step with what the record points at. It is an object
 * path, "Modele/Enseigne/boutique.jpg", and becomes an address only through pictureAddress.
 */
const SHOP_PICTURE = `${MODELE_FOLDER}/Enseigne/boutique.jpg`;
/**
 * The keys are the field names in Info_Eleveur. modeleEnseigne reads the three entries by name,
 * while MODELE_PICTURE_PATHS takes whatever values are present. A fourth entry added only here
 * would thus appear in the list of paths but in no record, so both places have to change together.
 */
const BREEDER_PICTURES = {
  Image_Portrait: `${MODELE_FOLDER}/Eleveur/portrait.jpg`,
  Image_Ferme: `${MODELE_FOLDER}/Eleveur/ferme.jpg`,
  Image_Animaux: `${MODELE_FOLDER}/Eleveur/animaux.jpg`,
} as const;

/**
 * These spellings are stored data: starterArticle writes them unchanged into Categorie, so a
 * renamed species would differ from the articles of stores created earlier. ESPECES is a Record
 * over this union, so a species added here does not compile until it has a shelf and a folder. The
 * stored value "Bœuf" has the ligature, while its picture folder is spelt "Boeuf".
 */
type Espece = 'Bœuf' | 'Cheval' | 'Veau' | 'Porc' | 'Agneau' | 'Dinde' | 'Poulet';

/** Shelf and picture folder of each species. */
const ESPECES: Record<Espece, { rayon: 'Boucherie' | 'Volaillerie'; dossier: string }> = {
  Bœuf: { rayon: 'Boucherie', dossier: 'Boeuf' },
  Cheval: { rayon: 'Boucherie', dossier: 'Cheval' },
  Veau: { rayon: 'Boucherie', dossier: 'Veau' },
  Porc: { rayon: 'Boucherie', dossier: 'Porc' },
  Agneau: { rayon: 'Boucherie', dossier: 'Agneau' },
  Dinde: { rayon: 'Volaillerie', dossier: 'Dinde' },
  Poulet: { rayon: 'Volaillerie', dossier: 'Poulet' },
};

/** Descriptions of the starter articles; like cuts share one. */
const DESCRIPTIONS = {
  // Bœuf
  rumsteck:
    'Morceau tendre et savoureux de la culotte, le rumsteck se grille ou se poêle à feu vif. Il fait d’excellents steaks, des brochettes et un remarquable tartare.',
  onglet:
    'Morceau de boucher très goûteux, l’onglet se saisit à feu vif et se déguste saignant, accompagné d’échalotes confites. Tranchez-le toujours dans le sens contraire des fibres.',
  platCotes:
    'Morceau gélatineux et savoureux, le plat de côtes est idéal pour le pot-au-feu et les plats mijotés. Comptez trois heures de cuisson douce pour une viande fondante.',
  coteBoeuf:
    'Pièce noble et persillée, la côte de bœuf se cuit au barbecue ou au four après avoir été saisie. Laissez-la reposer quelques minutes avant de la trancher pour deux à trois convives.',
  gite: 'Riche en collagène, le gîte devient fondant après une longue cuisson à petit feu. C’est le morceau roi du pot-au-feu et de la potée, qui parfume aussi le bouillon.',
  fauxFilet:
    'Tendre et légèrement persillé, le faux-filet se grille ou se poêle rapidement. Il se sert en steaks épais ou en rôti entier, saignant ou à point.',
  rondGite:
    'Morceau maigre et tendre, le rond de gîte se cuisine en rôti, en carpaccio ou en fondue. Ne le cuisez pas trop pour qu’il garde tout son moelleux.',
  collier:
    'Morceau gélatineux, le collier se prête aux cuissons longues et douces. Il donne de délicieux bourguignons, des daubes parfumées et un pot-au-feu généreux.',
  poire:
    'Petit muscle très tendre et maigre, la poire, aussi appelée merlan, se grille ou se poêle en steaks. Elle se déguste saignante pour révéler toute sa finesse.',
  bassesCotes:
    'Persillées et goûteuses, les basses côtes se grillent en tranches épaisses ou se braisent longuement. Elles conviennent aussi très bien au bourguignon.',
  hampe:
    'Morceau de boucher à la texture fibreuse et au goût prononcé, la hampe se grille ou se poêle à feu vif. Servez-la saignante avec une sauce au poivre ou aux échalotes.',
  paleron:
    'Morceau moelleux traversé d’un nerf gélatineux, le paleron est parfait pour le bœuf bourguignon, la daube et le pot-au-feu. Il se cuit longuement à feu doux.',
  macreuseBifteck:
    'Tendre et maigre, la macreuse à bifteck se poêle ou se grille en steaks. Elle se prête aussi très bien aux brochettes et à la fondue bourguignonne.',
  jumeauBifteck:
    'Le jumeau à bifteck offre une viande tendre et savoureuse, à poêler ou à griller rapidement. Il se découpe en steaks ou en lanières pour les sautés.',
  bavetteAloyau:
    'Viande longue et fibreuse au goût affirmé, la bavette d’aloyau se saisit à feu vif et se sert saignante. Accompagnez-la d’échalotes fondues et de frites maison.',
  queue:
    'Très gélatineuse, la queue de bœuf se cuisine en pot-au-feu, en ragoût ou en parmentier. Sa longue cuisson donne un bouillon riche et une viande fondante.',
  poitrineBoeuf:
    'Morceau à braiser ou à bouillir, il entre dans le pot-au-feu, la potée et le bœuf gros sel. Une cuisson lente de trois heures le rend moelleux et savoureux.',
  platTranche:
    'Morceau maigre et tendre, le plat de tranche se découpe en steaks, en rôti ou en fondue. Cuisez-le rapidement pour préserver sa tendreté.',
  entrecote:
    'Persillée et savoureuse, l’entrecôte se grille au barbecue ou se poêle à feu vif. Le gras qui l’entoure fond à la cuisson et lui donne tout son goût.',
  rondTranche:
    'Très tendre et maigre, le rond de tranche se prépare en rôti, en steaks ou en tartare. Il s’apprécie saignant et finement tranché.',
  bavetteFlanchet:
    'Plus souple que la bavette d’aloyau, la bavette de flanchet se poêle ou se grille à feu vif. Elle est délicieuse marinée puis servie saignante.',
  aiguillette:
    'Morceau tendre et goûteux, l’aiguillette baronne se cuit en rôti, en brochettes ou en pièce braisée. Elle est idéale pour un bœuf mode ou une fondue.',
  filetBoeuf:
    'Pièce la plus tendre du bœuf, le filet se prépare en tournedos, en chateaubriand ou en rôti entier. Saisissez-le vivement et servez-le saignant.',
  jumeauPotAuFeu:
    'Le jumeau à pot-au-feu, gélatineux et moelleux, demande une cuisson longue dans un bouillon aromatisé. Il est aussi excellent en daube.',
  macreusePotAuFeu:
    'Gélatineuse et goûteuse, la macreuse à pot-au-feu se cuit longuement à feu doux. Elle fait merveille dans le pot-au-feu, le bourguignon et la daube.',
  // Cheval
  chevalMijoter:
    'Morceau à mijoter, il se cuisine en pot-au-feu, en ragoût ou en daube. La viande de cheval, maigre et riche en fer, devient fondante après une cuisson lente et douce.',
  chevalPaletteMacreuse:
    'Tendre et maigre, la palette de macreuse de cheval se poêle en steaks ou se prépare en rôti. Sa saveur légèrement sucrée se révèle avec une cuisson saignante.',
  chevalRumsteck:
    'Le rumsteck de cheval donne des steaks tendres et savoureux, à griller ou à poêler à feu vif. Il est aussi parfait en tartare, finement haché au couteau.',
  chevalOnglet:
    'Morceau au goût prononcé, l’onglet de cheval se saisit rapidement à la poêle. Servez-le saignant, accompagné d’échalotes, pour en apprécier toute la saveur.',
  chevalCote:
    'Pièces persillées et savoureuses, la côte à l’os et l’entrecôte de cheval se grillent au barbecue ou se poêlent. Une cuisson courte préserve leur tendreté.',
  chevalFilet:
    'Morceau le plus tendre du cheval, le filet se prépare en tournedos ou en rôti. Maigre et délicat, il se déguste saignant ou en carpaccio.',
  chevalBasseCote:
    'La basse côte de cheval, persillée et goûteuse, se grille en tranches ou se braise doucement. Elle convient aussi au bourguignon de cheval.',
  chevalBavetteAloyau:
    'Viande fibreuse au goût affirmé, la bavette d’aloyau de cheval se saisit à feu vif. Servez-la saignante, nappée d’une sauce aux échalotes.',
  chevalBavetteFlanchet:
    'Souple et savoureuse, la bavette de flanchet de cheval se poêle rapidement après une courte marinade. Elle se tranche finement, contre les fibres.',
  chevalAraignee:
    'Petit morceau de boucher très tendre, l’araignée de cheval se poêle en quelques minutes. Sa texture fine et persillée en fait un mets de choix.',
  chevalMacreuse:
    'La macreuse de cheval se prépare en steaks, en brochettes ou en fondue. Maigre et tendre, elle se cuit rapidement pour rester moelleuse.',
  chevalHampe:
    'Morceau fibreux et goûteux, la hampe de cheval se grille ou se poêle à feu vif. Elle se sert saignante et s’accompagne volontiers de frites maison.',
  chevalFauxFilet:
    'Tendre et légèrement persillé, le faux-filet de cheval se poêle ou se grille en steaks épais. Il se déguste saignant ou à point.',
  chevalPlatTranche:
    'Morceau maigre et tendre, le plat de tranche de cheval se découpe en steaks, en rôti ou en fondue. Il est aussi excellent haché en tartare.',
  chevalTendeTranche:
    'Très tendre, la tende de tranche de cheval se prépare en steaks, en rôti ou en carpaccio. Ne la cuisez pas trop pour garder son moelleux.',
  chevalRondGite:
    'Maigre et tendre, le rond de gîte de cheval se cuisine en rôti ou en fines tranches pour la fondue. Il se sert rosé, finement tranché.',
  // Veau
  veauLongeFilet:
    'La longe filet de veau se prépare en rôti tendre et savoureux ou en côtes filet. Cuisez-la doucement au four, arrosée de son jus, pour qu’elle reste moelleuse.',
  veauNoix:
    'Morceaux maigres et tendres, la noix pâtissière et la sous-noix se découpent en escalopes, en grenadins ou en rôti. Elles se cuisent rapidement à la poêle.',
  veauFilet:
    'Morceau très tendre, le filet de veau se cuisine en médaillons ou en rôti. Saisissez-le puis terminez la cuisson à feu doux avec une sauce aux morilles.',
  veauCotesSecondes:
    'Les côtes secondes de veau se poêlent doucement au beurre ou se grillent. Tendres et savoureuses, elles accompagnent des légumes de saison.',
  veauCotes:
    'Tendres et juteuses, les côtes de veau se poêlent au beurre à feu moyen ou se grillent au barbecue. Servez-les rosées avec une sauce à la crème.',
  veauFlanchet:
    'Morceau gélatineux, le flanchet de veau se cuisine en blanquette, en ragoût ou en sauté. Il demande une cuisson lente pour devenir fondant.',
  veauPoitrine:
    'La poitrine de veau se farcit et se cuit au four ou se cuisine en blanquette. Sa cuisson longue la rend fondante et parfumée.',
  veauTendron:
    'Moelleux et gélatineux, le tendron de veau se braise ou se cuisine en sauté aux olives. Il est aussi très apprécié en blanquette.',
  veauCotesPremieres:
    'Les côtes premières de veau, épaisses et tendres, se poêlent au beurre ou se grillent. Laissez-les reposer avant de servir pour garder tout leur jus.',
  veauEpaule:
    'L’épaule de veau se prépare en rôti, en sauté ou en blanquette. Désossée et roulée, elle se cuit doucement au four avec des légumes.',
  veauJarret:
    'Le jarret de veau est le morceau idéal de l’osso-buco. Braisé longuement avec tomates et aromates, il donne une viande fondante et une moelle savoureuse.',
  veauQuasi:
    'Morceau tendre et savoureux, le quasi de veau se cuit en rôti ou en grenadins. Une cuisson douce au four, à cœur rosé, préserve son moelleux.',
  veauCollier:
    'Morceau gélatineux, le collier de veau se cuisine en sauté, en blanquette ou en ragoût. Sa cuisson lente lui donne une texture fondante.',
  // Porc
  porcJambon:
    'Le jambon de porc se cuit entier au four ou se découpe en rôtis, tandis que la grillade se saisit à la plancha. Deux morceaux savoureux pour tous les jours.',
  porcJarret:
    'Le jarret de porc se cuisine en potée, en choucroute ou braisé au four. Sa cuisson longue donne une viande fondante qui se détache de l’os.',
  porcPointeFilet:
    'La pointe filet de porc se prépare en rôti moelleux, cuit doucement au four. Elle se découpe aussi en côtes à griller ou en morceaux pour le sauté.',
  porcEchine:
    'Persillée et savoureuse, l’échine de porc se cuit en rôti, en côtes grillées ou en sauté. Elle reste moelleuse même après une longue cuisson.',
  porcCotes:
    'Les côtes premières et secondes de porc se grillent au barbecue ou se poêlent. Juteuses et savoureuses, elles s’accompagnent de pommes de terre sautées.',
  porcFilet:
    'Le filet de porc se prépare en rôti tendre, tandis que la côte filet se poêle ou se grille. Une cuisson à cœur, sans excès, les garde moelleux.',
  porcTravers:
    'Le plat de côtes et le travers de porc se grillent au barbecue après une marinade ou se cuisent en potée. Caramélisés au four, ils régalent petits et grands.',
  porcPoitrine:
    'La poitrine de porc se cuit en rôti, en tranches grillées ou en lardons. Fraîche ou salée, elle parfume potées, choucroutes et petits salés aux lentilles.',
  porcFiletMignon:
    'Morceau le plus tendre du porc, le filet mignon se rôtit entier ou se découpe en médaillons. Il se marie très bien avec une sauce à la moutarde ou au miel.',
  porcPalette:
    'La palette de porc, tendre et savoureuse, se cuit longuement au four ou en potée. Demi-sel, elle s’accompagne de lentilles ou de chou.',
  // Agneau
  agneauPoitrine:
    'La poitrine d’agneau se cuisine en ragoût, en navarin ou grillée au barbecue. Riche et savoureuse, elle se prête aux cuissons longues comme aux grillades.',
  agneauEpaule:
    'L’épaule d’agneau se rôtit entière au four, avec ail et romarin, ou se cuisine en navarin. Cuite lentement, elle devient fondante et se détache à la cuillère.',
  agneauGigot:
    'Pièce de fête, le gigot raccourci se rôtit au four piqué d’ail et de thym. Servez-le rosé avec des flageolets ou un gratin dauphinois.',
  agneauCotes:
    'Les côtes d’agneau se grillent au barbecue ou se poêlent quelques minutes de chaque côté. Tendres et parfumées, elles se dégustent rosées avec des herbes de Provence.',
  agneauCollier:
    'Le collier d’agneau est idéal pour le navarin, le curry ou le tajine. Sa viande gélatineuse devient moelleuse après une cuisson lente.',
  agneauCoteFilet:
    'Épaisse et savoureuse, la côte filet d’agneau se grille ou se poêle rapidement. Elle se déguste rosée, parfumée d’un filet d’huile d’olive et de thym.',
  agneauFilet:
    'Morceau tendre et délicat, le filet d’agneau se rôtit entier ou se découpe en noisettes. Une cuisson courte le garde rosé et fondant.',
  // Volailles (dinde et poulet)
  volailleHautsCuisse:
    'Moelleux et savoureux, les hauts de cuisse de volaille se rôtissent au four, se grillent ou se cuisinent en sauce. Leur peau dorée et croustillante fait le bonheur de tous.',
  volailleAiles:
    'Les ailes de volaille se marinent puis se grillent au four ou au barbecue. Croustillantes et caramélisées, elles se dégustent à l’apéritif ou en plat principal.',
  volaillePilons:
    'Les pilons de volaille se rôtissent au four, se grillent ou se cuisinent en sauce. Faciles à manger, ils plaisent aux petits comme aux grands.',
  volailleEntiere:
    'La volaille entière se rôtit au four, arrosée régulièrement de son jus pour une peau dorée. Comptez environ une heure par kilo et laissez reposer avant de découper.',
  dindeSot:
    'Petits morceaux très tendres situés sous le dos, les sot-l’y-laisse de dinde se poêlent au beurre ou se cuisinent à la crème. Un mets délicat de gourmet.',
  dindeCuisses:
    'Les cuisses de dinde se braisent longuement ou se rôtissent au four avec des légumes. Leur viande savoureuse reste moelleuse après une cuisson douce.',
  dindeFilet:
    'Maigres et tendres, le filet et les escalopes de dinde se poêlent en quelques minutes. Panés, à la crème ou en émincé, ils se prêtent à toutes les recettes.',
  pouletBlanc:
    'Tendre et maigre, le blanc de poulet se poêle, se grille ou se cuit en papillote. Il se cuisine aussi en émincé, en brochettes ou en salade composée.',
  pouletAiguillettes:
    'Fines et tendres, les aiguillettes de poulet se poêlent en quelques minutes. Elles sont parfaites en salade, au wok ou panées pour les enfants.',
  pouletCuisses:
    'Les cuisses entières de poulet se rôtissent au four ou se cuisinent en sauce, au vin ou à la basquaise. Leur viande juteuse reste moelleuse.',
} as const;

/**
 * Takes its values from the keys of DESCRIPTIONS, so an article row with a misspelt id fails to
 * compile instead of storing an undefined text. The reverse is not checked: a description that no
 * article uses raises no error from this type. Several rows may name one id; "volaillePilons", for
 * instance, serves both the turkey and the chicken drumsticks.
 */
type DescriptionId = keyof typeof DESCRIPTIONS;

/** Key, name, species, description and picture file of each starter article, in key order. */
const STARTER_ARTICLES: readonly (readonly [
  key: string,
  nom: string,
  categorie: Espece,
  description: DescriptionId,
  image: string,
])[] = [
  ['LTadeIC_fVZV0QsE5D', 'Rumsteck (Boeuf)', 'Bœuf', 'rumsteck', 'rumsteck'],
  ['LTadeIC_fVZVAQsE5D', 'Onglet de bœuf', 'Bœuf', 'onglet', 'onglet'],
  ['LTadeIC_fVZVerQsE5D', 'Plat de côtes de bœuf', 'Bœuf', 'platCotes', 'plat-de-cotes'],
  ['LTazMIC_cdZDZADZ', 'Longe filet (Veau)', 'Veau', 'veauLongeFilet', 'filet'],
  ['LTazMIC_cdZDZADZdd', 'Jambon ou Grillade (Porc)', 'Porc', 'porcJambon', 'jambon'],
  [
    'LTazMIC_cdZDZaZdd',
    'Palette de macreuse (Cheval)',
    'Cheval',
    'chevalPaletteMacreuse',
    'macreuse',
  ],
  ['LTazMIC_cdZeeDZdd', 'Rumsteck de cheval', 'Cheval', 'chevalRumsteck', 'rumsteck'],
  ['LTazMIC_cdmDAvfZDZADZ', 'Poitrine (Agneau)', 'Agneau', 'agneauPoitrine', 'poitrine'],
  ['LTazMIC_cdmDaDDZdd', 'Onglet (Cheval)', 'Cheval', 'chevalOnglet', 'onglet'],
  ['LTazMIC_cdmDaDZdd', "Côte à l'os et entrecôte (Cheval)", 'Cheval', 'chevalCote', 'cote'],
  ['LTazMIC_cdmDadfADZdd', 'Gros bout de poitrine (Cheval)', 'Cheval', 'chevalMijoter', 'poitrine'],
  ['LTazMIC_cdmDafsdADZdd', 'Salière (Cheval)', 'Cheval', 'chevalMijoter', 'saliere'],
  ['LTazMIC_cdmDeeDZdd', 'Filet de cheval', 'Cheval', 'chevalFilet', 'filet'],
  ['LTazMIC_cdmDfZADZ', 'Noix pâtissière et sous-noix (Veau)', 'Veau', 'veauNoix', 'noix'],
  ['LTazMIC_cdmDfZADZdd', 'Jarret arrière ou avant (Porc)', 'Porc', 'porcJarret', 'jarret'],
  ['LTazMIC_cdmDfZDDZ', 'Filet de veau', 'Veau', 'veauFilet', 'filet'],
  ['LTazMIC_cdmDfZDDZdd', 'Pointe filet (Porc)', 'Porc', 'porcPointeFilet', 'pointe-filet'],
  ['LTazMIC_cdmDfZDZ', 'Côtes secondes (Veau)', 'Veau', 'veauCotesSecondes', 'cotes'],
  ['LTazMIC_cdmDfZDZADZ', 'Epaule (Agneau)', 'Agneau', 'agneauEpaule', 'epaule'],
  ['LTazMIC_cdmDfZDZADdd', 'Echine (Porc)', 'Porc', 'porcEchine', 'echine'],
  ['LTazMIC_cdmDfZDZAzDdd', 'Collier (Cheval)', 'Cheval', 'chevalMijoter', 'collier'],
  ['LTazMIC_cdmDfZDZDZ', 'Côtes de veau', 'Veau', 'veauCotes', 'cotes'],
  ['LTazMIC_cdmDfZDZDddZ', 'Côte première ou côte seconde (Porc)', 'Porc', 'porcCotes', 'cotes'],
  ['LTazMIC_cdmDfZDZdd', 'Filet ou Côte filet (Porc)', 'Porc', 'porcFilet', 'cotes'],
  ['LTazMIC_cdmDfZdfsdADZ', 'Flanchet (Veau)', 'Veau', 'veauFlanchet', 'flanchet'],
  ['LTazMIC_cdmDfZdfsdADZdd', 'Plat de côtes ou Travers (Porc)', 'Porc', 'porcTravers', 'poitrine'],
  ['LTazMIC_cdmDfZhgADZ', 'Poitrine (Veau)', 'Veau', 'veauPoitrine', 'poitrine'],
  ['LTazMIC_cdmDfZsdfADZ', 'Tendron (Veau)', 'Veau', 'veauTendron', 'poitrine'],
  ['LTazMIC_cdmDfZsdfADZdd', 'Poitrine (Porc)', 'Porc', 'porcPoitrine', 'poitrine'],
  ['LTazMIC_cdmDfZzZDddZ', 'Basse côte (Cheval)', 'Cheval', 'chevalBasseCote', 'cote'],
  ['LTazMIC_cdmDfafsdADZdd', 'Poitrine (Cheval)', 'Cheval', 'chevalMijoter', 'poitrine'],
  ['LTazMIC_cdmDfgh', 'Côtes premières (Veau)', 'Veau', 'veauCotesPremieres', 'cotes'],
  ['LTazMIC_cdmDfghZDZADZ', 'Epaule de veau', 'Veau', 'veauEpaule', 'epaule'],
  ['LTazMIC_cdmDfghdd', 'Filet mignon (Porc)', 'Porc', 'porcFiletMignon', 'filet-mignon'],
  ['LTazMIC_cdmDghDZADZ', 'Jarret (Veau)', 'Veau', 'veauJarret', 'jarret'],
  ['LTazMIC_cdmDghZDZ', 'Quasi de veau', 'Veau', 'veauQuasi', 'quasi'],
  ['LTazMIC_cdmDghZDZdd', 'Palette (épaule de Porc)', 'Porc', 'porcPalette', 'palette'],
  ['LTazMIC_cdmDzzZADdd', "Bavette d'aloyau (Cheval)", 'Cheval', 'chevalBavetteAloyau', 'bavette'],
  [
    'LTazMIC_cdmDzzZDddZ',
    'Bavette de flanchet (Cheval)',
    'Cheval',
    'chevalBavetteFlanchet',
    'bavette',
  ],
  ['LTazMIC_cdmaADZdd', 'Paleron (Cheval)', 'Cheval', 'chevalMijoter', 'paleron'],
  ['LTazMIC_cdmaZDZdd', 'Araignée de cheval', 'Cheval', 'chevalAraignee', 'araignee'],
  ['LTazMIC_cdmaaZdd', 'Macreuse (Cheval)', 'Cheval', 'chevalMacreuse', 'macreuse'],
  ['LTazMIC_cdmadfADZdd', 'Flanchet de cheval (Cheval)', 'Cheval', 'chevalMijoter', 'flanchet'],
  [
    'LTazMIC_cdmadfADnZdd',
    'Hauts de cuisse (Dinde)',
    'Dinde',
    'volailleHautsCuisse',
    'hauts-de-cuisse',
  ],
  ['LTazMIC_cdmadfAaDZdd', 'Blanc (Poulet)', 'Poulet', 'pouletBlanc', 'blanc'],
  ['LTazMIC_cdmadfAnDZdd', 'Ailes (Dinde)', 'Dinde', 'volailleAiles', 'ailes'],
  ['LTazMIC_cdmadfAxDZdd', 'Pièce entiere (Poulet)', 'Poulet', 'volailleEntiere', 'piece-entiere'],
  ['LTazMIC_cdmadfnADZdd', 'Pilons (Dinde)', 'Dinde', 'volaillePilons', 'pilons'],
  ['LTazMIC_cdmadfnAnDZdd', "Sots l'y laissent (Dinde)", 'Dinde', 'dindeSot', 'sot-l-y-laisse'],
  ['LTazMIC_cdmadfxADZdd', 'Aiguillettes (Poulet)', 'Poulet', 'pouletAiguillettes', 'aiguillettes'],
  ['LTazMIC_cdmadnfADZdd', 'Cuisses (Dinde)', 'Dinde', 'dindeCuisses', 'cuisses'],
  ['LTazMIC_cdmafADZdd', 'Pièce entiere (Dinde)', 'Dinde', 'volailleEntiere', 'piece-entiere'],
  ['LTazMIC_cdmaghdd', 'Hampe (Cheval)', 'Cheval', 'chevalHampe', 'hampe'],
  [
    'LTazMIC_cdmaxdfADZdd',
    'Hauts de cuisse (Poulet)',
    'Poulet',
    'volailleHautsCuisse',
    'hauts-de-cuisse',
  ],
  ['LTazMIC_cdmeehdd', 'Faux-filet (Cheval)', 'Cheval', 'chevalFauxFilet', 'faux-filet'],
  ['LTazMIC_cdmnadfADZdd', 'Filet et escalope (Dinde)', 'Dinde', 'dindeFilet', 'filet-escalope'],
  ['LTazMIC_cdmxaadfADZdd', 'Ailes (Poulet)', 'Poulet', 'volailleAiles', 'ailes'],
  ['LTazMIC_cdmxaadfADxZdd', 'Cuisses entières (Poulet)', 'Poulet', 'pouletCuisses', 'cuisses'],
  ['LTazMIC_cdmxadfADZdd', 'Pilon (Poulet)', 'Poulet', 'volaillePilons', 'pilons'],
  ['LTazMIC_cdmzDZdd', 'Plat de tranche (Cheval)', 'Cheval', 'chevalPlatTranche', 'tranche'],
  [
    'LTazMIC_cdmzZdfsdADZdd',
    'Tende de tranche (Cheval)',
    'Cheval',
    'chevalTendeTranche',
    'tranche',
  ],
  ['LTazMIC_cdmzdfADZdd', 'Jarret de cheval', 'Cheval', 'chevalMijoter', 'jarret'],
  ['LTazMIC_cdmzzZDZdd', 'Rond de gîte (Cheval)', 'Cheval', 'chevalRondGite', 'rond-de-gite'],
  ['LTazMIC_fVE5D', 'Côte de bœuf', 'Bœuf', 'coteBoeuf', 'cote'],
  ['LTazMIC_fVZV0QdAZD', 'Gîte (jarret arrière de Boeuf)', 'Bœuf', 'gite', 'gite'],
  ['LTazMIC_fVZV0Qde5D', 'Faux-filet (Boeuf)', 'Bœuf', 'fauxFilet', 'faux-filet'],
  ['LTazMIC_fVZV0QsD', 'Rond de gîte (Boeuf)', 'Bœuf', 'rondGite', 'gite'],
  ['LTazMIC_fVZV0QsE5D', 'Collier (Boeuf)', 'Bœuf', 'collier', 'collier'],
  ['LTazMIC_fVZVdesAZD', 'Poire ou Merlan (Boeuf)', 'Bœuf', 'poire', 'poire'],
  ['LTazMIC_fVZVdesE5D', 'Basses côtes (Boeuf)', 'Bœuf', 'bassesCotes', 'basses-cotes'],
  ['LTazMIC_fVazVdesE5D', 'Hampe (Boeuf)', 'Bœuf', 'hampe', 'hampe'],
  ['LTazMIC_fVcdQsAZD', 'Paleron (Boeuf)', 'Bœuf', 'paleron', 'paleron'],
  ['LTazMIC_fVcdVdesAZD', 'Macreuse à bifteck (Boeuf)', 'Bœuf', 'macreuseBifteck', 'macreuse'],
  ['LTazMIC_fVcdffZD', 'Le jumeau à bifteck (Boeuf)', 'Bœuf', 'jumeauBifteck', 'jumeau'],
  ['LTazMIC_fVckmivfsAZD', 'Gigot raccourci (Agneau)', 'Agneau', 'agneauGigot', 'gigot'],
  ['LTazMIC_fVdaz0QsE5D', 'Bavette d’aloyau (Boeuf)', 'Bœuf', 'bavetteAloyau', 'bavette'],
  ['LTazMIC_fVdc0QsE5D', 'Queue de bœuf', 'Bœuf', 'queue', 'queue'],
  [
    'LTazMIC_fVdccdsE5D',
    'Tendron ou Milieu de poitrine (Boeuf)',
    'Bœuf',
    'poitrineBoeuf',
    'poitrine',
  ],
  ['LTazMIC_fVde0QsAZ', 'Poir (Boeuf)', 'Bœuf', 'poire', 'poire'],
  ['LTazMIC_fVde0QsAZD', 'Plat de tranche (Boeuf)', 'Bœuf', 'platTranche', 'tranche'],
  ['LTazMIC_fVde0QsE5D', 'L’entrecôte de bœuf', 'Bœuf', 'entrecote', 'cote'],
  ['LTazMIC_fVde0QsZD', 'Rond de tranche (Boeuf)', 'Bœuf', 'rondTranche', 'tranche'],
  ['LTazMIC_fazV0Qde5D', 'Bavette de flanchet (Boeuf)', 'Bœuf', 'bavetteFlanchet', 'bavette'],
  ['LTazMIC_fcd0QsAZD', 'Gros bout de poitrine (Boeuf)', 'Bœuf', 'poitrineBoeuf', 'poitrine'],
  ['LTazMIC_fdazQsE5D', 'Flanchet (Boeuf)', 'Bœuf', 'poitrineBoeuf', 'flanchet'],
  [
    'LTazMIC_fdeV0AZsE5D',
    'Aiguillette baronne (Boeuf)',
    'Bœuf',
    'aiguillette',
    'aiguillette-baronne',
  ],
  ['LTazMIC_fdeV0QsE5D', 'Filet de boeuf', 'Bœuf', 'filetBoeuf', 'filet'],
  ['LTazMIC_fdeVcdZsE5', 'Le jumeau à pot-au-feu (Boeuf)', 'Bœuf', 'jumeauPotAuFeu', 'jumeau'],
  ['LTazMIC_fdeVcdZsE5D', 'Macreuse à pot-au-feu (Boeuf)', 'Bœuf', 'macreusePotAuFeu', 'macreuse'],
  ['LTazMIC_fdegcdZmsE5', 'Côtes découvertes (Agneau)', 'Agneau', 'agneauCotes', 'cotes'],
  ['LTazMIC_fggdeVcdZsE5', "Collier d'agneau", 'Agneau', 'agneauCollier', 'collier'],
  [
    'LTazMIC_fkicdsmxdeE5D',
    'Côtes secondes ou Côtes premières (Agneau)',
    'Agneau',
    'agneauCotes',
    'cotes',
  ],
  ['LTazMIC_ki0QmAZD', 'Côte filet (Agneau)', 'Agneau', 'agneauCoteFilet', 'filet'],
  ['LTazMIC_ki0QscfmAZD', 'Filet (Agneau)', 'Agneau', 'agneauFilet', 'filet'],
  ['LTazMsdmDfZDZADZ', 'Collier de veau', 'Veau', 'veauCollier', 'collier'],
];

/** The fixed keys of the starter articles, the same in every new store. */
export const STARTER_ARTICLE_KEYS: readonly string[] = STARTER_ARTICLES.map(([key]) => key);

/**
 * Gives the object path of an article's picture, for the published list as well as for the article
 * itself. Because starterArticle and MODELE_PICTURE_PATHS both go through here, a change to the
 * folder layout reaches both at once. The stored pictures would have to be moved to match, since
 * nothing here looks whether the object exists.
 */
function articlePicturePath(categorie: Espece, file: string): string {
  // The lookup cannot miss, as ESPECES must have an entry for each species. The folder name comes
  // from dossier and not from the species itself, which keeps the ligature of "Bœuf" out of the
  // path.
  const { rayon, dossier } = ESPECES[categorie];
  // The file name comes from the table without its extension. "Dinde" with "pilons" gives
  // "Modele/Volaillerie/Dinde/pilons.jpg". The same file name under another species is another
  // picture: "cotes" exists for veal, pork and lamb. Within one species it is shared, so the three
  // veal rows that say "cotes" lead to one path. That is why 95 articles need only 74 pictures,
  // and why the published list is passed through a Set.
  return `${MODELE_FOLDER}/${rayon}/${dossier}/${file}.jpg`;
}

/** The storage objects that new stores point at: the shop placeholder, the breeder samples and the article pictures. */
export const MODELE_PICTURE_PATHS: readonly string[] = [
  SHOP_PICTURE,
  ...Object.values(BREEDER_PICTURES),
  ...new Set(
    STARTER_ARTICLES.map(([, , categorie, , file]) => articlePicturePath(categorie, file)),
  ),
];

/** The 13 quality marks, by number: name, application picture, description. */
const MARQUES: readonly (readonly [nom: string, image: string, description: string])[] = [
  [
    'Halal',
    'assets/img/g13858.png',
    'La certification Halal garantit que la viande provient d’animaux abattus selon les règles du rite musulman, sous le contrôle d’un organisme indépendant, de l’abattoir jusqu’à la boutique.',
  ],
  [
    'Casher',
    'assets/img/g13862.png',
    'La viande casher respecte la cacherout, le code alimentaire du judaïsme : choix des espèces et des morceaux, abattage rituel et préparation sous la surveillance d’un rabbinat.',
  ],
  [
    'Végétale',
    'assets/img/g13878.png',
    'Manger moins de viande mais de meilleure qualité : cette boutique propose aussi des produits d’origine végétale pour varier vos repas et équilibrer votre alimentation.',
  ],
  [
    'Chevaline',
    'assets/img/g13854.png',
    'Une boucherie chevaline est spécialisée dans la viande de cheval, maigre, tendre et riche en fer. Le boucher y prépare steaks, rôtis, tartares et spécialités chevalines.',
  ],
  [
    'Viandes de France',
    'assets/img/g9638.png',
    'Signature des filières viande, le logo Viandes de France garantit que l’animal est né, a été élevé, abattu et découpé en France, dans le respect de règles exigeantes de traçabilité et de bien-être animal.',
  ],
  [
    'Bio',
    'assets/img/g9691.png',
    'Cette boutique propose des produits issus de l’agriculture biologique sans être elle-même titulaire d’un label bio. Demandez conseil à votre commerçant sur l’origine de ses produits.',
  ],
  [
    'Label Agriculture Biologique',
    'assets/img/g13934.png',
    'Le label Agriculture Biologique (AB) garantit un élevage respectueux de l’environnement et du bien-être animal : alimentation biologique, accès au plein air et traitements chimiques limités.',
  ],
  [
    'Naturel',
    'assets/img/g13893.png',
    'Les animaux sont élevés de façon naturelle, en plein air et nourris sans additifs. Leur viande, maigre et tendre, révèle tout le goût d’un élevage qui respecte leur rythme.',
  ],
  [
    'Label Rouge',
    'assets/img/g13898.png',
    'Le Label Rouge est un signe officiel français qui atteste une qualité supérieure : conditions d’élevage, alimentation, âge d’abattage et goût de la viande sont contrôlés par un organisme indépendant.',
  ],
  [
    'Indication Géographique Protégée',
    'assets/img/g13919.png',
    'L’Indication Géographique Protégée identifie un produit dont la qualité ou la réputation est liée à son origine géographique. Au moins une étape de sa production a lieu dans cette zone délimitée.',
  ],
  [
    "Appellation d'Origine Contrôlée",
    'assets/img/g13924.png',
    'L’Appellation d’Origine Contrôlée désigne un produit dont toutes les étapes de production ont lieu dans une même zone géographique, selon un savoir-faire reconnu et un cahier des charges strict.',
  ],
  [
    "Appellation d'Origine Protégée",
    'assets/img/g13929.png',
    'L’Appellation d’Origine Protégée est l’équivalent européen de l’AOC : elle protège le nom d’un produit élaboré dans une aire géographique délimitée, selon un savoir-faire traditionnel.',
  ],
  [
    'Volailles certifiées',
    'assets/img/g11953.png',
    'Les poulets et les dindes certifiés sont élevés plus longtemps que les volailles standard, avec une alimentation contrôlée. Leur chair est plus ferme et plus savoureuse.',
  ],
];

/**
 * The names become object keys exactly as spelt here, seven in Horaires and fourteen in Jours, so
 * changing a capital or a letter renames stored fields. The order is the order in which those keys
 * are added. The lower-case "vendredi" of the weekly delivery is written separately and does not
 * follow this list.
 */
const JOURS_SEMAINE = [
  'Lundi',
  'Mardi',
  'Mercredi',
  'Jeudi',
  'Vendredi',
  'Samedi',
  'Dimanche',
] as const;

/**
 * Turns one table row, without its key, into a stored article; the caller files the result under
 * the key. The species decides three fields together: Categorie, the shelf in Rayon and the folder
 * within Image. They cannot disagree as long as each is derived from the same argument. The
 * description arrives as an id and is replaced by its text, so the record holds the full sentence
 * and a later change to DESCRIPTIONS does not reach stores already created.
 */
function starterArticle(
  nom: string,
  categorie: Espece,
  description: DescriptionId,
  file: string,
  pictureAddress: (objectPath: string) => string,
): Article {
  // Apart from name, species, shelf, text and picture, the values are the same for all starter
  // articles. With dispo false they begin off sale, so the price of 1 is a starting value and not
  // yet an offer. The object and its nested recettes are written as literals, so each call creates
  // both anew; moving recettes into a shared constant would make a change to one article show up
  // in the others.
  return {
    Categorie: categorie,
    Description: DESCRIPTIONS[description],
    Grammage: 0.25,
    Image: pictureAddress(articlePicturePath(categorie, file)),
    Nom: nom,
    Piece: 0,
    Poids: 0,
    Prix: 1,
    Rayon: ESPECES[categorie].rayon,
    TVA_Article: 5.5,
    dispo: false,
    frais: true,
    promotion: false,
    recettes: { active: 0, lien: '' },
  };
}

/**
 * Builds the quality marks of one store from MARQUES, all switched off. The table itself is never
 * handed out: its texts are copied into new objects, so switching a mark on in one record leaves
 * the next record unaffected.
 */
function specificites(): Specificites {
  // Typed with plain string keys because the names are put together at run time, which the
  // compiler cannot match with the fields of Specificites.
  const marks: Record<string, Specificite> = {};
  // The number is the row's index, counted from 0, and is not written in the table. A row inserted
  // in the middle would renumber all the rows after it: placed before "Bio", it would push "Bio"
  // from specificite5 to specificite6, while stores created earlier keep the old numbering. Adding
  // at the end leaves the existing numbers as they are. In the row the picture comes before the
  // description; both are strings, so swapping them would compile.
  MARQUES.forEach(([nom, image, description], numero) => {
    // Index 0 gives "specificite0" with nom "Halal", and index 12 gives "specificite12" with nom
    // "Volailles certifiées".
    marks[`specificite${numero}`] = { active: false, nom, description, image };
  });
  // The cast is not verified by the compiler. If a row were removed from MARQUES, this would still
  // compile and the record would lack its last mark.
  return marks as Specificites;
}

/**
 * Gives the seven days the same four starting hours, each in an array of its own. The callback
 * runs once per day and evaluates the array literal each time. With one array held in a constant,
 * setting the first hour of Lundi would change it for the whole week and for later stores too.
 */
function horaires(): Horaires {
  // The result is Lundi: [8, 12, 16, 19], and likewise up to Dimanche. fromEntries knows only
  // string keys, hence the cast; a day dropped from JOURS_SEMAINE would not be reported here.
  return Object.fromEntries(JOURS_SEMAINE.map((jour) => [jour, [8, 12, 16, 19]])) as Horaires;
}

/**
 * Switches on both halves of each day: seven names give fourteen flags, from Lundi_AM to
 * Dimanche_PM. The suffixes _AM and _PM are part of the stored field names.
 */
function jours(): Jours {
  // flatMap is needed because each day yields two entries and fromEntries wants one flat list of
  // pairs. With map, the two pairs of Lundi would be read as a single entry, whose key would be
  // the text "Lundi_AM,true" and whose value would be the second pair.
  return Object.fromEntries(
    JOURS_SEMAINE.flatMap((jour) => [
      [`${jour}_AM`, true],
      [`${jour}_PM`, true],
    ]),
  ) as Jours;
}

/**
 * The complete record of a new store, to be pushed under `/1_Comptes/Vendeurs/`.
 * `pictureAddress` turns a storage object path into its download address.
 * Every call builds a new object that the caller may change freely.
 */
export function modeleEnseigne(
  creator: StoreCreator,
  pictureAddress: (objectPath: string) => string,
): FicheEnseigne {
  // Created inside the call so that the record owns it: callers may delete or add articles without
  // touching another store. The fixed texts behind it are strings and cannot be changed through
  // it.
  const articles: Record<string, Article> = {};
  // The row is unpacked by position. Key, name and file are all strings, so exchanging two of them
  // in the table or here would compile and store wrong data; only the species and the description
  // id are limited to known values.
  for (const [key, nom, categorie, description, file] of STARTER_ARTICLES) {
    // A key that occurred twice in the table would silently replace the earlier article and leave
    // 94 instead of 95. pictureAddress runs here once per article, also when the path was asked
    // for before, so it should give the same answer for the same path. If it throws, the error
    // leaves modeleEnseigne and no record is returned.
    articles[key] = starterArticle(nom, categorie, description, file, pictureAddress);
  }

  // The creator's values are copied without trimming, checks or defaults, so validation has to
  // happen before the call. The coordinates are copied number by number: MODELE_COORDS is
  // read-only for the compiler but not frozen, and putting the object itself here would let a
  // store that is placed later move the starting point of the following ones. For the same reason
  // the lists and nested objects are written out or built by a function each time, even where
  // their contents are equal, as with the two delivery lists of three "0" entries.
  return {
    Satisfactions: { Resultat: 5 },
    Store: {
      Articles: articles,
      Informations: {
        name: creator.name,
        type: creator.type,
        active: true,
        active_admin: true,
        civilite: 'M',
        gerant: creator.gerant,
        portable: creator.phone,
        address: {
          adresse: creator.street,
          Code_Postal: creator.postcode,
          Ville: creator.town,
          coords: { latitude: MODELE_COORDS.latitude, longitude: MODELE_COORDS.longitude },
        },
        city: creator.department,
        description: "Présentation de l'enseigne à venir ...",
        image: pictureAddress(SHOP_PICTURE),
        Mode_Service: 'Quotidien',
        Mode_Service_Livraison: 'Hebdomadaire',
        Info_Eleveur: {
          Nom: '---',
          Prenom: '---',
          Lieu_de_naissance: '---',
          Age: '---',
          Annee_Exp: '-',
          Telephone: '06 -- -- -- --',
          mail_boutique: '----@-----.---',
          Description_courte: '...',
          Description_longue: '...',
          Image_Portrait: pictureAddress(BREEDER_PICTURES.Image_Portrait),
          Image_Ferme: pictureAddress(BREEDER_PICTURES.Image_Ferme),
          Image_Animaux: pictureAddress(BREEDER_PICTURES.Image_Animaux),
        },
        specificites: specificites(),
      },
      Services: {
        Service: { ClicknCollect: 1, Drive: 1, Livraison: 1 },
        Business: { B2B: false, B2C: true },
        Departements: { Exclus: '' },
        Facturation: { Informations: { RAISONSOCIALE: '', SIRET: '', TVAINTRACOMMUNAUTAIRE: '' } },
        Horaires: horaires(),
        Jours: jours(),
        Jours_Personalisees: { List: Array.from({ length: 30 }, () => '0') },
        Livraison_Hebdo: {
          List: ['0', '0', '0'],
          Livraison_JourA: 'vendredi',
          Livraison_JourB: '-',
          Livraison_JourC: '-',
          Livraison_JourD: '-',
          Livraison_JourE: '-',
          Livraison_JourF: '-',
          Livraison_JourG: '-',
          nb_jour: 1,
        },
        Livraison_Mensuelle: {
          List: ['0', '0', '0'],
          Livraison_Date_MensuelleA: '-',
          Livraison_Date_MensuelleB: '-',
          nb_jour: 1,
        },
        Notification: { mail: creator.email, pushsID: '...', userID: creator.userId },
        Offre: { Rayons: 'Boucherie,Volaillerie,Charcuterie,Epicerie', nom: '...' },
      },
    },
    Stripe: { StripeCount: '...' },
  };
}
