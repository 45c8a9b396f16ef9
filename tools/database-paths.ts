import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The one module of `src/` that spells database paths. */
export const PATHS_MODULE = 'model/paths.ts';

/** The database methods whose first argument is a path, and the SDK's functions that take one. */
const PATH_METHODS = new Set([
  'list',
  'listWhere',
  'object',
  'once',
  'push',
  'update',
  'set',
  'remove',
  'newKey',
]);
const SDK_PATH_FUNCTIONS = new Set(['ref', 'child']);
/** A receiver of the database methods: `db`, `this.db`, `database`, `this.db.quiet`… */
const DATABASE_RECEIVER = /(^|\.)(db|database)(\.\w+)?$/i;

/** The top nodes of the database tree, as the rules file names them. */
export function databaseRoots(rules: string): string[] {
  return Object.keys((JSON.parse(rules) as { rules: Record<string, unknown> }).rules).filter(
    (key) => !key.startsWith('.'),
  );
}

/** Files of `src/` that may spell paths: the paths module, and tests that check exact paths. */
export function isExempt(path: string): boolean {
  return (
    path === PATHS_MODULE ||
    /\.spec\.ts$/.test(path) ||
    path.startsWith('testing/') ||
    path === 'test-setup.ts'
  );
}

/** The literal texts of a string or template, one per piece between substitutions. */
function pieces(node: ts.Node): string[] | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isTemplateExpression(node)) {
    return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
  }
  return null;
}

/** A template with substitutions, or a `+` with a string, whose text holds a slash. */
function joinsWithSlash(node: ts.Node): boolean {
  if (ts.isParenthesizedExpression(node)) return joinsWithSlash(node.expression);
  if (ts.isTemplateExpression(node)) return pieces(node)!.some((text) => text.includes('/'));
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return [node.left, node.right].some(
      (side) => (ts.isStringLiteralLike(side) && side.text.includes('/')) || joinsWithSlash(side),
    );
  }
  return false;
}

/** Whether an expression reads the paths table (`Paths.x` or `Paths.x(…)`). */
function readsTable(node: ts.Node): boolean {
  if (ts.isCallExpression(node)) return readsTable(node.expression);
  if (ts.isPropertyAccessExpression(node)) {
    return ts.isIdentifier(node.expression) && node.expression.text === 'Paths';
  }
  return false;
}

/** A table path with more path after it: `${Paths.x}/…` or `Paths.x + '/…'`. */
function extendsTablePath(node: ts.Node): boolean {
  if (ts.isTemplateExpression(node)) {
    const [first] = node.templateSpans;
    return (
      node.head.text === '' && readsTable(first.expression) && first.literal.text.startsWith('/')
    );
  }
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return (
      readsTable(node.left) && ts.isStringLiteralLike(node.right) && node.right.text.startsWith('/')
    );
  }
  return false;
}

/** Whether `node` stands where a path goes: a database call's first argument or an update's key. */
function inPathPlace(node: ts.Node): boolean {
  const parent = node.parent;
  if (ts.isCallExpression(parent) && parent.arguments.includes(node as ts.Expression)) {
    const callee = parent.expression;
    const name = ts.isIdentifier(callee)
      ? callee.text
      : ts.isPropertyAccessExpression(callee)
        ? callee.name.text
        : '';
    if (SDK_PATH_FUNCTIONS.has(name)) return true;
    return (
      parent.arguments[0] === node &&
      ts.isPropertyAccessExpression(callee) &&
      PATH_METHODS.has(name) &&
      DATABASE_RECEIVER.test(callee.expression.getText())
    );
  }
  if (ts.isComputedPropertyName(parent)) return true;
  return ts.isElementAccessExpression(parent) && parent.argumentExpression === node;
}

/**
 * The database paths that one file of `src/` (given by its path inside `src/`) spells or joins
 * outside the paths module, one problem per place:
 * - a string or template naming a top node of the tree with a slash (`'/0_Supervision/…'`);
 * - a template with substitutions, or a `+` of strings, holding a slash, where a path goes:
 *   the first argument of a database method or of `ref()`/`child()`, the key of a
 *   multi-location update (`{ [`${a}/b`]: … }`, `updates[a + '/b']`);
 * - a path of the table with more path after it (`${Paths.user(uid)}/Panier`).
 * Comments, imports and ordinary texts, addresses included, are left alone.
 */
export function pathProblems(path: string, text: string, roots: readonly string[]): string[] {
  if (isExempt(path)) return [];
  const namesRoot = new RegExp(
    `(^|/)(${roots.map(escaped).join('|')})/|/(${roots.map(escaped).join('|')})$`,
  );
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const problems: string[] = [];
  const report = (node: ts.Node, what: string) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    problems.push(`${path}:${line + 1}: ${what} (${node.getText(source)})`);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    const texts = pieces(node);
    if (texts && texts.some((piece) => namesRoot.test(piece))) {
      report(node, 'a database path is spelled outside model/paths.ts');
      return;
    }
    if (extendsTablePath(node)) {
      report(node, 'a path of the table is extended outside model/paths.ts');
      return;
    }
    if (joinsWithSlash(node) && inPathPlace(node)) {
      report(node, 'a database path is joined outside model/paths.ts');
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return problems;
}

function escaped(name: string): string {
  return name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const repository = join(dirname(fileURLToPath(import.meta.url)), '..');
  const root = join(repository, 'src');
  const roots = databaseRoots(readFileSync(join(repository, 'database.rules.json'), 'utf8'));
  const problems = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts'))
    .map((file) => file.split(sep).join('/'))
    .flatMap((file) => pathProblems(file, readFileSync(join(root, file), 'utf8'), roots));
  for (const problem of problems) {
    console.error(problem);
  }
  if (problems.length > 0) {
    console.error(`${problems.length} database path(s) built outside src/${PATHS_MODULE}`);
    process.exit(1);
  }
  console.log(`database paths: spelled in src/${PATHS_MODULE} only`);
}
