/*
 * Checks how AppSettings picks its database, fills the settings table from a configuration answer,
 * and merges that answer into a stored document. The storage and the database factory are fakes
 * built anew for each test, but the settings table belongs to its module and outlives any
 * AppSettings object. It is therefore reset before and after each test, or values taken in one
 * test would show up in the next. Most tests run a configuration or a refresh, then compare three
 * places: the table, the stored document and the collected `settingsChanged` rows.
 */
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { AppSettings, SETTINGS_DOC_ID } from './app-settings';
import { SettingDescriptor, SettingsTable, resetSettingsTable } from './settings-table';

/**
 * Each entry is name, caption, field kind. The order counts too, because the list is compared as a
 * whole with the rows in table order.
 */
const CAPTIONS: [string, string, string][] = [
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
 * `Token` and `Region` have no row in the table, so they show what happens to keys that only the
 * document keeps.
 */
const ANSWER = {
  serviceUrl: 'http://forms.example/api/',
  baseUrl: 'http://forms.example',
  notificationRefreshCycle: 30000,
  logOnMode: 'primary',
  Token: 'DEMO',
  Region: 'north',
};

describe('AppSettings', () => {
  let storage: FakeKeyValueStorage;
  let dbs: MemoryDatabaseFactory;

  beforeEach(() => {
    resetSettingsTable();
    storage = new FakeKeyValueStorage();
    dbs = new MemoryDatabaseFactory();
  });
  afterEach(async () => {
    resetSettingsTable();
    await dbs.reset();
  });

  /** Collects every settingsChanged emission of `settings` until the test ends. */
  function changes(settings: AppSettings): SettingDescriptor[] {
    // A Subject does not replay, so only emissions after this call are collected. Call it before
    // the action under test, or after a setup step whose event should not count.
    const seen: SettingDescriptor[] = [];
    settings.settingsChanged.subscribe((row) => seen.push(row));
    return seen;
  }

  it('lists the 13 rows in table order with their captions and field kinds, values null at start', () => {
    const settings = new AppSettings(storage, dbs);
    expect(settings.appSettingsItems.map((r) => [r.name, r.caption, r.type])).toEqual(CAPTIONS);
    expect(settings.appSettingsItems.every((r) => r.value === null)).toBe(true);
    // `Object.keys` gives insertion order, so this fixes the order of a row's fields as well as
    // their names.
    expect(Object.keys(settings.appSettingsItems[0])).toEqual(['caption', 'name', 'type', 'value']);
  });

  // The empty token is falsy and so takes the same branch as a missing one: database "test"
  // without automatic compaction. The token "DEMO" gives "DEMO" + "_appSettings".
  it.each([
    ['no token stored', undefined, 'test', false],
    ['an empty token', '', 'test', false],
    ['a token', 'DEMO', 'DEMO_appSettings', true],
  ])('opens its settings database at construction: %s', (_case, token, name, autoCompaction) => {
    // The token must be stored before the object is built, since the constructor reads it once to
    // choose the database.
    if (token !== undefined) storage.set('appToken', token);
    new AppSettings(storage, dbs);
    expect(dbs.opened).toEqual([{ name, options: { autoCompaction } }]);
  });

  it('stores a new token configuration, takes its settings into the table and announces the service URL', async () => {
    const settings = new AppSettings(storage, dbs);
    const seen = changes(settings);
    await settings.setConfigurationFromToken({ ...ANSWER });

    // Storage held no token, so the constructor opened "test" first; the last entry is the
    // database opened for the answer's `Token`.
    expect(dbs.opened.at(-1)).toEqual({
      name: 'DEMO_appSettings',
      options: { autoCompaction: true },
    });
    const doc = await settings.settingsDb.get<any>(SETTINGS_DOC_ID);
    // A partial match, because the stored document also carries `_id` and `_rev`.
    expect(doc).toMatchObject(ANSWER);
    expect(settings.getSetting('serviceUrl')).toBe(ANSWER.serviceUrl);
    expect(settings.getSetting('notificationRefreshCycle')).toBe(30000);
    // As text: a number as its digits, a setting not loaded or not in the table as the empty text.
    expect(settings.settingText('notificationRefreshCycle')).toBe('30000');
    expect(settings.settingText('tokenPath')).toBe('');
    expect(settings.settingText('Token')).toBe('');
    // keys no setting has go into the document only
    expect(settings.getSetting('Token')).toBeUndefined();
    expect(settings.appSettingsItems).toHaveLength(13);
    expect(seen).toEqual([SettingsTable.serviceUrl]);
    expect(seen[0].value).toBe(ANSWER.serviceUrl);
  });

  it('updates the stored document of a known token, keeping the login fields, and announces it', async () => {
    const settings = new AppSettings(storage, dbs);
    await settings.setConfigurationFromToken({ ...ANSWER });
    const db = settings.settingsDb;
    const first = await db.get<any>(SETTINGS_DOC_ID);
    // Spreading `first` keeps `_id` and `_rev`; without the current revision the put would be a
    // conflict. It also moves the document to a new revision, which the next configuration has to
    // read before it can write.
    await db.put({
      ...first,
      authToken: 'kept-token',
      userName: 'anna',
      session: 's1',
      sysOptions: { a: 1 },
    });

    // Subscribed after the first configuration, so the single event expected below belongs to the
    // second one.
    const seen = changes(settings);
    await settings.setConfigurationFromToken({
      serviceUrl: 'http://other.example/',
      baseUrl: '',
      Token: 'DEMO',
    });

    const doc = await settings.settingsDb.get<any>(SETTINGS_DOC_ID);
    // The merge is stored fields first, then the answer's. `serviceUrl` and the empty `baseUrl`
    // are replaced, while `logOnMode`, `Region` and the login fields are absent from the answer
    // and stay.
    expect(doc).toMatchObject({
      serviceUrl: 'http://other.example/',
      baseUrl: '',
      logOnMode: 'primary',
      Region: 'north',
      authToken: 'kept-token',
      userName: 'anna',
      session: 's1',
      sysOptions: { a: 1 },
    });
    expect(settings.getSetting('serviceUrl')).toBe('http://other.example/');
    expect(settings.getSetting('baseUrl')).toBe('');
    expect(seen).toHaveLength(1);
  });

  it('logs a refused write, announces nothing and keeps the values taken into the table', async () => {
    const settings = new AppSettings(storage, dbs);
    const seen = changes(settings);
    // Keeps the expected error out of the test output and lets the test see that it was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // a key the database refuses makes the write fail
    await settings.setConfigurationFromToken({ serviceUrl: 'http://x/', _bad: 1, Token: 'T1' });
    // The table is filled before the write and the event comes after it, so a refused put leaves
    // the new `serviceUrl` in the table but never reaches the event. The promise still resolves.
    expect(seen).toEqual([]);
    expect(settings.getSetting('serviceUrl')).toBe('http://x/');
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('refreshSettings takes only values that count as set and differ; configuration takes empty ones too', async () => {
    const settings = new AppSettings(storage, dbs);
    await settings.setConfigurationFromToken({ ...ANSWER });

    // Of these fields only `authenticationMode` is taken: the empty text, null, 0 and false do not
    // count as set, and `Token` has no row.
    settings.refreshSettings({
      baseUrl: '',
      logOnMode: null,
      serviceUrl: 0,
      tokenPath: false,
      authenticationMode: 'pin',
      Token: 'X',
    });
    expect(settings.getSetting('baseUrl')).toBe(ANSWER.baseUrl);
    expect(settings.getSetting('logOnMode')).toBe('primary');
    expect(settings.getSetting('serviceUrl')).toBe(ANSWER.serviceUrl);
    // Still the null of the reset table, since ANSWER carries no `tokenPath`.
    expect(settings.getSetting('tokenPath')).toBeNull();
    expect(settings.getSetting('authenticationMode')).toBe('pin');
    expect(settings.getSetting('Token')).toBeUndefined();

    // A configuration tests only whether the value differs from the row, so here the empty text
    // replaces the base URL that the refresh kept.
    await settings.setConfigurationFromToken({ baseUrl: '', Token: 'DEMO' });
    expect(settings.getSetting('baseUrl')).toBe('');
  });

  it('shares the table between objects, each with its own database handle', async () => {
    storage.set('appToken', 'A');
    const first = new AppSettings(storage, dbs);
    // Its own empty storage makes this object open "test", while the first opened "A_appSettings";
    // the table is all they share.
    const second = new AppSettings(new FakeKeyValueStorage(), dbs);
    first.refreshSettings({ serviceUrl: 'http://shared/' });
    expect(second.getSetting('serviceUrl')).toBe('http://shared/');
    expect(first.settingsDb).not.toBe(second.settingsDb);
  });

  it('clearSetting and saveSettings make the named settings absent and ignore unknown names', () => {
    const settings = new AppSettings(storage, dbs);
    settings.refreshSettings({ serviceUrl: 'u', baseUrl: 'b', logOnMode: 'm' });
    settings.clearSetting('nope');
    // A name that plain objects inherit from their prototype must count as unknown, just like
    // "nope".
    settings.clearSetting('toString');
    settings.saveSettings({ controls: { serviceUrl: {}, baseUrl: {}, other: {} } });
    // A cleared setting is undefined, not the null a row starts with.
    expect(settings.getSetting('serviceUrl')).toBeUndefined();
    expect(settings.getSetting('baseUrl')).toBeUndefined();
    expect(settings.getSetting('logOnMode')).toBe('m');
    expect(settings.getSetting('toString')).toBeUndefined();
  });
});
