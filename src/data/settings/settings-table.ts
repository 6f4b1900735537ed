/** One setting of the installation, as the settings page shows it. */
export interface SettingDescriptor {
  /** Column caption on the settings page. */
  caption: string;
  /** The setting's key. */
  name: string;
  /** The field kind that shows it: "textBox" or "hidden". */
  type: string;
  /** The current value, as the configuration server sent it; null until loaded. */
  value: unknown;
}

/** The names of the settings, in the order of the settings page's columns. */
export type SettingName =
  | 'serviceUrl'
  | 'baseUrl'
  | 'notificationRefreshCycle'
  | 'showSettings'
  | 'tokenPath'
  | 'logOnMode'
  | 'authenticationMode'
  | 'primaryUserNameMode'
  | 'primaryAuthTextMode'
  | 'secondaryUserNameMode'
  | 'secondaryAuthTextMode'
  | 'primaryAuthCaption'
  | 'secondaryAuthCaption';

const ROWS: readonly [SettingName, string, string][] = [
  ['serviceUrl', 'Service Url', 'textBox'],
  ['baseUrl', 'Base Url', 'textBox'],
  ['notificationRefreshCycle', 'Notification Refresh Cycle (seconds)', 'textBox'],
  ['showSettings', 'Show Settings Icon', 'hidden'],
  ['tokenPath', 'Token Path', 'hidden'],
  ['logOnMode', 'LogOn Mode', 'textBox'],
  ['authenticationMode', 'Authentication Mode', 'textBox'],
  ['primaryUserNameMode', 'PrimaryUserNameText Mode', 'textBox'],
  ['primaryAuthTextMode', 'primaryAuthText Mode', 'textBox'],
  ['secondaryUserNameMode', 'SecondaryUserNameText Mode', 'textBox'],
  ['secondaryAuthTextMode', 'secondaryAuthTextMode Mode', 'textBox'],
  ['primaryAuthCaption', 'primaryAuth Caption', 'textBox'],
  ['secondaryAuthCaption', 'secondary Caption', 'textBox'],
];

/**
 * The one settings table of the app, from a setting's name to its row. Every `AppSettings`
 * reads and writes these same rows; the values live in memory only.
 */
export const SettingsTable: Readonly<Record<SettingName, SettingDescriptor>> = Object.freeze(
  Object.fromEntries(
    ROWS.map(([name, caption, type]) => [name, { caption, name, type, value: null }]),
  ) as Record<SettingName, SettingDescriptor>,
);

/** The row of that name; undefined for a name the table lacks (inherited names included). */
export function settingRow(name: string): SettingDescriptor | undefined {
  return Object.prototype.hasOwnProperty.call(SettingsTable, name)
    ? SettingsTable[name as SettingName]
    : undefined;
}

/** Puts every value back to null, as at the start of the app. */
export function resetSettingsTable(): void {
  for (const row of Object.values(SettingsTable)) row.value = null;
}
