/**
 * Types the table of what each plugin needs from the phone projects, and the checks that hold it
 * against their files.
 */
export interface PluginEntry {
  why: string;
  android: { permissions: string[]; features: string[]; metaData: Record<string, string> };
  ios: { usageTexts: string[]; privacyReasons: Record<string, string> };
  files?: Record<string, string[]>;
}
export interface PluginTable {
  about: string;
  plugins: Record<string, PluginEntry>;
}
export function capacitorPlugins(root: string): string[];
export function tableProblems(plugins: string[], table: PluginTable): string[];
export function manifestProblems(manifest: string, table: PluginTable): string[];
/**
 * A null privacy manifest counts as empty, so each reason in the table is reported.
 */
export function iosProblems(
  infoPlist: string,
  privacyManifest: string | null,
  table: PluginTable,
): string[];
export function fileProblems(root: string, table: PluginTable): string[];
export function projectListProblems(
  settingsGradle: string,
  podfile: string,
  plugins: string[],
): string[];
/**
 * A missing `synced` folder gives a single problem, before any hashing.
 */
export function treeDifferences(build: string, synced: string): string[];
