/*
 * Builds the web application if needed, syncs it into the Android and iOS projects, then inspects
 * what the sync wrote. One test compares the copied web files with the build by hash, the other
 * looks up each imported plugin in the native project files. Both depend on the setup step, which
 * runs the `ng` and `cap` commands from `node_modules` and writes into the working tree.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = join(root, 'dist', 'tavelmont', 'browser');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
// Files that the sync adds for the Cordova bridge; they are not part of the build.
const BRIDGE_FILES = new Set(['cordova.js', 'cordova_plugins.js']);

function files(dir: string): string[] {
  // Paths are made relative to `dir` so that the same file gets the same key in the build and in
  // both native copies.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

function digests(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const file of files(dir).sort()) {
    // The set holds bare names and `file` is a relative path, so only bridge files at the top of
    // the folder are skipped; one of the same name in a subfolder would be hashed.
    if (BRIDGE_FILES.has(file)) continue;
    out[file] = createHash('sha256')
      .update(readFileSync(join(dir, file)))
      .digest('hex');
  }
  return out;
}

/** The device plugins the application's code imports (`@capacitor/core` is the bridge itself). */
function importedPlugins(): string[] {
  const found = new Set<string>();
  for (const file of files(join(root, 'src'))) {
    if (!file.endsWith('.ts') || file.endsWith('.spec.ts')) continue;
    const text = readFileSync(join(root, 'src', file), 'utf8');
    // Finds single-quoted `from` clauses, type-only ones included; an `import()` call or an import
    // without `from` adds no plugin.
    for (const match of text.matchAll(/from\s+'(@capacitor\/[a-z-]+)'/g)) {
      if (match[1] !== '@capacitor/core') found.add(match[1]);
    }
  }
  return [...found].sort();
}

describe('phone projects', () => {
  beforeAll(() => {
    // An `index.html` already in place skips the build, so the tests then compare the existing
    // output, not the current sources.
    if (!existsSync(join(webDir, 'index.html'))) {
      execFileSync(bin('ng'), ['build'], { cwd: root, stdio: 'pipe' });
    }
    // Throws, with the CLI's output, when the sync fails.
    execFileSync(bin('cap'), ['sync'], { cwd: root, stdio: 'pipe' });
  });

  it('carry the web build as it was built', () => {
    const built = digests(webDir);
    // Without this, empty folders would compare as equal.
    expect(Object.keys(built)).toContain('index.html');
    expect(digests(join(root, 'android', 'app', 'src', 'main', 'assets', 'public'))).toEqual(built);
    expect(digests(join(root, 'ios', 'App', 'App', 'public'))).toEqual(built);
  });

  it('register every plugin that the code imports, on both platforms', () => {
    const plugins = importedPlugins();
    // Guards against a scan that finds nothing, which would leave the loop below with nothing to
    // check.
    expect(plugins).toContain('@capacitor/camera');

    const android = JSON.parse(
      readFileSync(
        join(root, 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'),
        'utf8',
      ),
    ) as { pkg: string }[];
    const gradle = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
    const swiftPackage = readFileSync(
      join(root, 'ios', 'App', 'CapApp-SPM', 'Package.swift'),
      'utf8',
    );
    const iosConfig = JSON.parse(
      readFileSync(join(root, 'ios', 'App', 'App', 'capacitor.config.json'), 'utf8'),
    ) as { appId: string; packageClassList: string[] };

    for (const plugin of plugins) {
      const short = plugin.slice('@capacitor/'.length);
      expect(
        android.map((entry) => entry.pkg),
        plugin,
      ).toContain(plugin);
      expect(gradle, plugin).toContain(`include ':capacitor-${short}'`);
      expect(swiftPackage, plugin).toContain(`path: "../../../node_modules/${plugin}"`);
    }
    // Only the number of classes is compared, and more than the imported plugins are allowed.
    expect(iosConfig.packageClassList.length).toBeGreaterThanOrEqual(plugins.length);
    expect(iosConfig.appId).toBe('fr.tavelmont.app');
  });
});
