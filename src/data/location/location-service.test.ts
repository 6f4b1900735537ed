/*
 * Runs `LocationService` against fake device facts and diagnostics and checks two results: the
 * flags left on the page's screen and the order of the diagnostics calls. `locationAccuracy`
 * returns before its promises finish, so tests that expect an answer, or must rule one out, wait
 * with `settle` first. Each test gets a fresh service and screen.
 */
import { FakeDeviceFacts } from '../../platform/testing/fake-device';
import { FakeGeolocationService } from '../../platform/testing/fake-geolocation';
import { FakeLocationDiagnostics } from '../../platform/testing/fake-location-diagnostics';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { DeviceInfo } from '../context/device-info';
import { LocationCheckScreen, LocationService } from './location-service';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the whole chain from
 * the enabled question to the flags is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocationService', () => {
  let device: FakeDeviceFacts;
  let diagnostics: FakeLocationDiagnostics;
  let service: LocationService;
  let screen: LocationCheckScreen;

  beforeEach(() => {
    device = new FakeDeviceFacts();
    device.platformName = 'android';
    diagnostics = new FakeLocationDiagnostics();
    service = new LocationService(
      new FakeGeolocationService(),
      diagnostics,
      new DeviceInfo(device, new FakeKeyValueStorage()),
    );
    // The flags start unequal so that either outcome shows: a pass flips the first, a failure
    // flips the second, and an untouched screen keeps both.
    screen = { hasLocationAccuracy: false, LocationEnabled: true };
  });

  const asked = () => diagnostics.calls.map((c) => c.method);

  it.each<[string, string, boolean | Error, boolean | Error, boolean, string[]]>([
    ['on and allowed', 'android', true, true, true, ['isLocationEnabled', 'isLocationAuthorized']],
    [
      'on, not allowed',
      'android',
      true,
      false,
      false,
      ['isLocationEnabled', 'isLocationAuthorized'],
    ],
    [
      'on, the permission question fails',
      'ios',
      true,
      new Error('x'),
      false,
      ['isLocationEnabled', 'isLocationAuthorized'],
    ],
    [
      'off on Android',
      'android',
      false,
      true,
      false,
      ['isLocationEnabled', 'switchToLocationSettings'],
    ],
    ['off on iOS', 'ios', false, true, false, ['isLocationEnabled']],
    ['the enabled question fails', 'android', new Error('x'), true, false, ['isLocationEnabled']],
  ])('location %s (%s)', async (_case, platform, enabled, authorized, flags, calls) => {
    device.platformName = platform;
    diagnostics.enabled = enabled;
    diagnostics.authorized = authorized;
    // The empty platform argument makes the service fall back on `DeviceInfo`, so the table's
    // platform takes effect through `device.platformName`.
    service.locationAccuracy('', { renderer: screen }, 'H');
    await settle();
    expect(screen).toEqual({ hasLocationAccuracy: flags, LocationEnabled: flags });
    expect(asked()).toEqual(calls);
  });

  // Only `hasLocationAccuracy` is written on this path; `LocationEnabled` is true from the setup.
  // The level "X" does not matter, as the return comes before the level check.
  it('counts a device without a platform name as accurate at once and asks nothing', () => {
    device.platformName = '';
    service.locationAccuracy('', { renderer: screen }, 'X');
    expect(screen).toEqual({ hasLocationAccuracy: true, LocationEnabled: true });
    expect(asked()).toEqual([]);
  });

  // Levels match by exact key, so "h" is not "H".
  it.each([['h'], ['X'], ['']])('starts nothing for the level %j', async (level) => {
    service.locationAccuracy('android', { renderer: screen }, level);
    await settle();
    expect(screen).toEqual({ hasLocationAccuracy: false, LocationEnabled: true });
    expect(asked()).toEqual([]);
  });

  it('starts nothing where the device has no diagnostics', async () => {
    diagnostics.available = false;
    service.locationAccuracy('android', { renderer: screen }, 'M');
    await settle();
    expect(asked()).toEqual([]);
  });

  // The service remembers one page and looks up its screen when an answer arrives. Here the second
  // call has replaced `first` before `answers[0]` resolves, so the flags land on `screen` although
  // its own question is still open.
  it('lets an answer of an earlier check set the flags of the page that asked last', async () => {
    const answers: ((v: boolean) => void)[] = [];
    diagnostics.isLocationEnabled = () => new Promise<boolean>((resolve) => answers.push(resolve));
    const first: LocationCheckScreen = { hasLocationAccuracy: false, LocationEnabled: true };
    service.locationAccuracy('android', { renderer: first }, 'L');
    service.locationAccuracy('android', { renderer: screen }, 'L');
    answers[0](true);
    await settle();
    expect(first).toEqual({ hasLocationAccuracy: false, LocationEnabled: true });
    expect(screen).toEqual({ hasLocationAccuracy: true, LocationEnabled: true });
  });
});
