import { FakeDeviceFacts } from '../../platform/testing/fake-device';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { DeviceInfo } from './device-info';

describe('DeviceInfo', () => {
  let device: FakeDeviceFacts;

  beforeEach(() => {
    device = new FakeDeviceFacts();
    device.deviceUuid = 'bridge-id';
  });

  it.each([
    ['a stored id', 'stored-id', 'stored-id', 'stored-id'],
    ['no stored id', undefined, 'bridge-id', 'bridge-id'],
    ['the text "null"', 'null', 'bridge-id', 'bridge-id'],
    ['an empty text', '', 'bridge-id', 'bridge-id'],
  ])('serialNo with %s', async (_case, stored, serial, afterwards) => {
    const storage = new FakeKeyValueStorage(stored === undefined ? {} : { deviceUuid: stored });
    const info = new DeviceInfo(device, storage);
    expect(await info.serialNo()).toBe(serial);
    expect(storage.get('deviceUuid')).toBe(afterwards);
  });

  it('reads the serial number and the platform once per run', async () => {
    const storage = new FakeKeyValueStorage();
    const info = new DeviceInfo(device, storage);
    device.platformName = 'ios';
    expect(info.platform).toBe('ios');
    expect(await info.serialNo()).toBe('bridge-id');

    device.platformName = 'android';
    device.deviceUuid = 'changed';
    storage.set('deviceUuid', 'other');
    expect(info.platform).toBe('ios');
    expect(await info.serialNo()).toBe('bridge-id');
    expect(device.calls.filter((c) => c.method === 'uuid')).toHaveLength(1);
  });

  it('gives null when the device cannot tell its id, and asks again next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new FakeKeyValueStorage();
    const info = new DeviceInfo(device, storage);
    device.deviceUuid = new Error('no bridge');
    expect(await info.serialNo()).toBeNull();
    expect(storage.get('deviceUuid')).toBeNull();
    device.deviceUuid = 'late-id';
    expect(await info.serialNo()).toBe('late-id');
    warn.mockRestore();
  });
});
