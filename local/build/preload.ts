import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The pages that the root stack opens first, by selector: the signed-in tabs and the visitor's
 * intro. The root component keeps the last one it showed under `FIRST_SCREEN_KEY` in the
 * browser's local storage, so that the index page hints only that screen's chunks.
 */
export const FIRST_SCREENS = {
  'page-firebase-tabs': 'src/app/tabs/firebase-tabs.page.ts',
  'page-template': 'src/app/tutorial/tutorial.page.ts',
} as const;

export const FIRST_SCREEN_KEY = 'tvmFirstScreen';

/**
 * Where the signed-in tabs' first tab keeps the menus it showed last (`KEPT_MENUS_KEY`): it
 * draws them at once at the next start, and the first one's picture is that screen's largest.
 */
export const KEPT_MENUS_KEY = 'tvmMenus';

/** The screen hinted when none was shown before in this browser: a newcomer meets the intro. */
const NEWCOMER_SCREEN = 'page-template';

type FirstScreen = keyof typeof FIRST_SCREENS;

/**
 * The chunk of each first screen, as the build's `stats.json` beside `dist` names them; none
 * without the stats. A first screen that no chunk comes from (its file moved or renamed) stops
 * the build, rather than leaving it without its hints.
 */
function firstScreenChunks(dist: string): Partial<Record<FirstScreen, string>> {
  const stats = join(dirname(dist), 'stats.json');
  if (!existsSync(stats)) {
    return {};
  }
  const outputs = Object.entries(
    (
      JSON.parse(readFileSync(stats, 'utf8')) as {
        outputs: Record<string, { entryPoint?: string }>;
      }
    ).outputs,
  );
  const chunks: Partial<Record<FirstScreen, string>> = {};
  const missing: string[] = [];
  for (const [screen, source] of Object.entries(FIRST_SCREENS) as [FirstScreen, string][]) {
    const chunk = outputs.find(([, output]) => output.entryPoint === source)?.[0];
    if (chunk) {
      chunks[screen] = chunk;
    } else {
      missing.push(source);
    }
  }
  if (missing.length) {
    throw new Error(
      `no chunk of the first screen ${missing.join(', ')}: update FIRST_SCREENS in local/build/preload.ts`,
    );
  }
  return chunks;
}

/** Chunks that `file` imports statically (`import … from "./x.js"`, `import "./x.js"`), not `import()`. */
export function staticImports(content: string): string[] {
  return [...content.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]);
}

/** Every chunk reachable from `entries` through static imports, the entries included. */
export function staticGraph(dist: string, entries: string[]): string[] {
  const seen = new Set<string>();
  const pending = [...entries];
  while (pending.length) {
    const file = pending.pop()!;
    if (!seen.has(file)) {
      seen.add(file);
      pending.push(...staticImports(readFileSync(join(dist, file), 'utf8')));
    }
  }
  return [...seen];
}

/**
 * The script that hints the chunks of the screen this browser showed first last time (the
 * intro for a newcomer), before any other script runs: hinting both screens would have each
 * profile fetch the other's chunks too, beside the initial ones. For the tabs, the first kept
 * menu's picture too.
 */
function screenHints(screens: Partial<Record<FirstScreen, string[]>>): string {
  const lists = JSON.stringify(screens);
  return (
    `<script id="tvm-screen-hints">(function(){var screens=${lists},shown=null;` +
    `try{shown=localStorage.getItem(${JSON.stringify(FIRST_SCREEN_KEY)})}catch(e){}` +
    // the kept menus' first picture is asked for ahead of the chunks that will draw it
    `if(shown==='page-firebase-tabs')try{var m=JSON.parse(localStorage.getItem(${JSON.stringify(KEPT_MENUS_KEY)})),` +
    `p=Array.isArray(m)&&m[0]&&m[0].image;if(typeof p==='string'&&p){var i=document.createElement('link');` +
    `i.rel='preload';i.setAttribute('as','image');i.href=p;i.setAttribute('fetchpriority','high');document.head.appendChild(i)}}catch(e){}` +
    `(screens[shown]||screens[${JSON.stringify(NEWCOMER_SCREEN)}]||[]).forEach(function(f){` +
    `var l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.appendChild(l)})})()</script>`
  );
}

/**
 * Adds a `modulepreload` hint to the index page for every chunk of the initial scripts' static
 * import graph that the build did not hint, so that the browser fetches them all at once rather
 * than finding them one level at a time as each chunk is parsed; and, through a script, the
 * same for the chunks of the first screen that the root component will import lazily. Returns
 * how many chunks it named, or 0 when the page has its hints already.
 */
export function addPreloads(dist: string): number {
  const path = join(dist, 'index.html');
  const html = readFileSync(path, 'utf8');
  if (html.includes('id="tvm-screen-hints"')) {
    return 0;
  }
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const hinted = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]),
  );
  const initial = staticGraph(dist, scripts);
  const missing = initial.filter((f) => !hinted.has(f) && !scripts.includes(f));
  const screens: Partial<Record<FirstScreen, string[]>> = {};
  const named = new Set(missing);
  for (const [screen, chunk] of Object.entries(firstScreenChunks(dist)) as [
    FirstScreen,
    string,
  ][]) {
    screens[screen] = staticGraph(dist, [chunk]).filter((f) => !initial.includes(f));
    screens[screen].forEach((f) => named.add(f));
  }
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  writeFileSync(path, withHints(html, links + screenHints(screens)));
  return named.size;
}

/**
 * The hints go after the index page's script that asks for the settings, which start-up waits
 * for: the browser sends its requests in the order they are made, a few at a time, and the
 * settings must not queue behind some fifty chunks. Without that script, before the first one.
 */
function withHints(html: string, hints: string): string {
  const settings = html.indexOf('window.tvmSettings');
  const at =
    settings >= 0
      ? html.indexOf('</script>', settings) + '</script>'.length
      : html.indexOf('<script');
  return html.slice(0, at) + hints + html.slice(at);
}
