// Checks of the phone projects against the plugin table (scripts/phone/plugin-permissions.json).
// Each check returns the list of what is missing, empty when all is there.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The Capacitor packages that are platforms or the tool itself, not plugins. */
const NOT_PLUGINS = new Set([
  '@capacitor/core',
  '@capacitor/android',
  '@capacitor/ios',
  '@capacitor/cli',
]);

const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The Capacitor plugins that package.json depends on: the packages whose own package.json has a
 * "capacitor" section, which is how the command-line tool finds them. A package that is not
 * installed counts when its name says Capacitor.
 */
export function capacitorPlugins(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names
    .filter((name) => !NOT_PLUGINS.has(name))
    .filter((name) => {
      const file = join(root, 'node_modules', name, 'package.json');
      if (!existsSync(file)) return /capacitor/i.test(name);
      return !!JSON.parse(readFileSync(file, 'utf8')).capacitor;
    })
    .sort();
}

/** Plugins without an entry in the table, and entries for plugins that package.json no longer has. */
export function tableProblems(plugins, table) {
  const entries = Object.keys(table.plugins);
  return [
    ...plugins
      .filter((name) => !entries.includes(name))
      .map((name) => `${name}: no entry in the plugin table`),
    ...entries
      .filter((name) => !plugins.includes(name))
      .map((name) => `${name}: in the plugin table but not a plugin in package.json`),
  ];
}

/** Permissions, features and meta-data that the Android manifest lacks. */
export function manifestProblems(manifest, table) {
  const xml = withoutComments(manifest);
  const tags = (tag) => [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))].map((m) => m[0]);
  const names = (tag) => tags(tag).map((t) => /android:name="([^"]+)"/.exec(t)?.[1]);
  const application = /<application\b[\s\S]*<\/application>/.exec(xml)?.[0] ?? '';
  const metaData = new Map(
    [...application.matchAll(/<meta-data\b[^>]*>/g)].map((m) => [
      /android:name="([^"]+)"/.exec(m[0])?.[1],
      /android:value="([^"]*)"/.exec(m[0])?.[1],
    ]),
  );
  const problems = [];
  for (const [plugin, { android }] of Object.entries(table.plugins)) {
    for (const p of android.permissions)
      if (!names('uses-permission').includes(p))
        problems.push(`${plugin}: no <uses-permission> ${p}`);
    for (const f of android.features)
      if (!names('uses-feature').includes(f)) problems.push(`${plugin}: no <uses-feature> ${f}`);
    for (const [name, value] of Object.entries(android.metaData)) {
      if (metaData.get(name) !== value)
        problems.push(`${plugin}: no <meta-data> ${name}="${value}" in <application>`);
    }
  }
  return problems;
}

/** Usage texts that Info.plist lacks (or leaves empty), and reasons the privacy manifest lacks. */
export function iosProblems(infoPlist, privacyManifest, table) {
  const info = withoutComments(infoPlist);
  const privacy = withoutComments(privacyManifest ?? '');
  const problems = [];
  for (const [plugin, { ios }] of Object.entries(table.plugins)) {
    for (const key of ios.usageTexts) {
      const text = new RegExp(`<key>${escape(key)}</key>\\s*<string>([^<]*)</string>`).exec(
        info,
      )?.[1];
      if (!text?.trim()) problems.push(`${plugin}: no usage text ${key} in Info.plist`);
    }
    for (const [category, reason] of Object.entries(ios.privacyReasons)) {
      const reasons = new RegExp(
        `<string>${escape(category)}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>([\\s\\S]*?)</array>`,
      ).exec(privacy)?.[1];
      if (!reasons?.includes(`<string>${reason}</string>`))
        problems.push(`${plugin}: no ${category} reason ${reason} in PrivacyInfo.xcprivacy`);
    }
  }
  return problems;
}

/** Lines that the table's "files" ask for and the project files lack (paths from `root`). */
export function fileProblems(root, table) {
  const problems = [];
  for (const [plugin, entry] of Object.entries(table.plugins)) {
    for (const [file, lines] of Object.entries(entry.files ?? {})) {
      const path = join(root, file);
      const text = existsSync(path) ? readFileSync(path, 'utf8') : null;
      for (const line of lines)
        if (!text?.includes(line))
          problems.push(`${plugin}: ${file} lacks ${JSON.stringify(line)}`);
    }
  }
  return problems;
}

/** Plugins that the committed Gradle settings or Podfile do not list (as `cap sync` writes them). */
export function projectListProblems(settingsGradle, podfile, plugins) {
  const problems = [];
  for (const name of plugins) {
    const gradle = name.replace(/^@/, '').replace('/', '-');
    if (!settingsGradle.includes(`include ':${gradle}'`))
      problems.push(`${name}: not in android/capacitor.settings.gradle`);
    if (!podfile.includes(`/node_modules/${name}'`))
      problems.push(`${name}: not in ios/App/Podfile`);
  }
  return problems;
}

function fileHashes(dir) {
  const out = new Map();
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else
        out.set(relative(dir, path), createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  walk(dir);
  return out;
}

/** The files that `cap sync` adds to the copied web assets for plugins written for Cordova. */
const ADDED_BY_SYNC = new Set(['cordova.js', 'cordova_plugins.js']);

/** Files that differ between a synced copy of the web assets and the build they came from. */
export function treeDifferences(build, synced) {
  if (!existsSync(synced)) return [`${synced}: missing`];
  const a = fileHashes(build);
  const b = fileHashes(synced);
  const problems = [];
  for (const [file, hash] of a) {
    if (!b.has(file)) problems.push(`${file}: not synced`);
    else if (b.get(file) !== hash) problems.push(`${file}: differs from the build`);
  }
  for (const file of b.keys())
    if (!a.has(file) && !ADDED_BY_SYNC.has(file))
      problems.push(`${file}: synced but not in the build`);
  return problems;
}
