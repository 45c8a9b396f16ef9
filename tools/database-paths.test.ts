/*
 * Feeds source text to the path scanner and checks which snippets and files it reports. The root
 * names come from a fixed list, which the first test compares with the project's rules file, so
 * the other cases rely on the same names as the command-line run. That rules file is the one thing
 * read here from disk; the file paths handed to `pathProblems` need not exist.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { databaseRoots, pathProblems } from './database-paths';

const ROOTS = ['0_Supervision', '1_Comptes', 'geofire', 'crontab', 'Serveur'];

describe('database paths built outside the paths module', () => {
  it('takes the top nodes from the rules file', () => {
    // The path is relative to the working directory, so the tests must run from the repository
    // root. `toEqual` compares order too: `ROOTS` follows the order of the keys in the rules.
    expect(databaseRoots(readFileSync('database.rules.json', 'utf8'))).toEqual(ROOTS);
  });

  // A root name counts when a slash adjoins it: `Serveur/Charges` is flagged, `Erreur du Serveur`
  // is not. Without a root name, a joined string counts where a path goes or where it extends a
  // `Paths` entry.
  it.each([
    // code in a data service, flagged
    ["this.db.list('/0_Supervision/Modele/CodePromo');", true],
    ["const BRANDS = '/1_Comptes/Evenements/Regions/Occitanie';", true],
    ['const store = (id: string) => `/1_Comptes/Vendeurs/${id}`;', true],
    ["const queue = { list: '/crontab/sms/order/vendor_to_customer' };", true],
    ['const geo = `/geofire/1_Comptes/Vendeurs/${id}`;', true],
    ["const charges = 'Serveur/Charges';", true],
    ['this.db.object(`${base}/Store/Informations`);', true],
    ['this.db\n  .object<Partial<Offre>>(`${store(id)}/Services/Offre`)\n  .pipe(map(f));', true],
    ["db.remove(base + '/' + key);", true],
    ['this.database.push(`${list}/${key}`, entry);', true],
    ['this.db.orAbsent\n  .object<Partial<Commande>>(`${path}/${key}`);', true],
    ['ref(connection, `${path}/x`);', true],
    ['const update = { [`${store}/Store/Services/Jours`]: jours };', true],
    ['updates[`${paths.entry}/${field}`] = value;', true],
    ['const list = `${Paths.user(uid)}/Commandes`;', true],
    ["const list = Paths.userStripe(uid) + '/Credit';", true],
    // the table's paths and ordinary texts, left alone
    ['this.db.list(Paths.promoCodes);', false],
    ['this.db.object(Paths.storeArticle(storeId, key));', false],
    ['const update = { [Paths.userMode(uid)]: mode };', false],
    ['this.http.post(`${this.host}/sendPush`, body);', false],
    ['const url = `${host}/v0/b/${bucket}/o/${name}?alt=media`;', false],
    ['lines.push(`${count}/${total}`);', false],
    ['this.photo.folder = `1_Enseignes/${this.storeId}/Articles/Stores/`;', false],
    ["const message = 'Erreur du Serveur';", false],
    ['/** The store record `/1_Comptes/Vendeurs/<storeId>`. */\nconst a = 1;', false],
    ['// reads /0_Supervision/Modele/CodePromo\nconst a = 1;', false],
    ["import { Paths } from '../model/paths';", false],
    ['const label = `${a} / ${b}`;', false],
  ])('%s: flagged %s', (code, flagged) => {
    expect(pathProblems('cart/cart-data.ts', code, ROOTS).length > 0).toBe(flagged);
  });

  it('names the file, the line and the code', () => {
    const code = "const a = 1;\nthis.db.list('/0_Supervision/Modele/TVA');\n";
    expect(pathProblems('merchant/article-data.ts', code, ROOTS)).toEqual([
      "merchant/article-data.ts:2: a database path is spelled outside model/paths.ts ('/0_Supervision/Modele/TVA')",
    ]);
  });

  it.each([
    ['model/paths.ts', false],
    ['cart/cart-data.spec.ts', false],
    ['testing/fake-database.ts', false],
    ['model/marque.ts', true],
    ['platform/realtime-db.ts', true],
  ])('%s is checked: %s', (file, checked) => {
    // This literal is reported in any checked file, so an empty result can come from the exemption
    // alone. `model/marque.ts` shows that the exemption covers one module, not its folder.
    const code = "export const MENUS = '/1_Comptes/Evenements/Regions/Menus';";
    expect(pathProblems(file, code, ROOTS).length > 0).toBe(checked);
  });
});
