/*
 * Checks where the device identifier comes from and where it ends up. A usable stored identifier
 * is taken synchronously when the field starts; otherwise the device is asked and answers through
 * a promise. Tests on the device path therefore wait with `settle` and run change detection again
 * before they look at the input.
 */
import { TestBed } from '@angular/core/testing';
import { captureLogs } from '../../engine/testing/page-fixture';
import { FakeDeviceFacts } from '../../platform/testing/fake-device';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { DeviceFacts } from '../../platform/device';
import { KeyValueStorage } from '../../platform/storage';
import { DeviceUuidField } from './device-uuid.field';
import { column, renderField } from './testing/render-field';

/**
 * A zero timeout fires after the promise callbacks already queued, so the device's answer has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function shown(stored: Record<string, string>, record: Record<string, any> = {}) {
  const r = renderField(DeviceUuidField, column('deviceUuid'), record, {
    providers: [{ provide: KeyValueStorage, useValue: new FakeKeyValueStorage(stored) }],
  });
  await settle();
  // The field is OnPush and only marks itself for checking when the answer arrives; this pass
  // brings the identifier into the input.
  r.fixture.detectChanges();
  return r;
}

describe('DeviceUuidField', () => {
  // An empty text and the text "null" count as nothing stored, so both fall through to the device.
  it.each([
    ['the stored identifier', { deviceUuid: 'stored-123' }, 'stored-123'],
    ['the device identifier when none is stored', {}, 'fake-device-uuid'],
    ['the device identifier when the stored one is empty', { deviceUuid: '' }, 'fake-device-uuid'],
    [
      'the device identifier when the stored one is "null"',
      { deviceUuid: 'null' },
      'fake-device-uuid',
    ],
  ])('shows %s in a read-only input and puts it into the row', async (_what, stored, expected) => {
    const r = await shown(stored, { a: 'old' });
    const input = r.find<HTMLInputElement>('input');
    expect(input.readOnly).toBe(true);
    expect(input.value).toBe(expected);
    expect(r.row.data['a']).toBe(expected);
    // The identifier is written into the form control without reporting a change.
    expect(r.heard).toHaveLength(0);
  });

  it('reads the identifier once, when it starts', async () => {
    const storage = new FakeKeyValueStorage({ deviceUuid: 'first' });
    const r = renderField(
      DeviceUuidField,
      column('deviceUuid'),
      {},
      { providers: [{ provide: KeyValueStorage, useValue: storage }] },
    );
    // The store changes after the field has started, and the input must keep "first". No `settle`
    // is needed, as a stored identifier is taken at once; the empty call list shows the device was
    // not asked.
    storage.set('deviceUuid', 'second');
    r.fixture.detectChanges();
    expect(r.find<HTMLInputElement>('input').value).toBe('first');
    expect(TestBed.inject(FakeDeviceFacts).calls).toHaveLength(0);
  });

  it('stays empty and keeps the row when the device cannot tell its identifier', async () => {
    const logs = captureLogs();
    try {
      const device = new FakeDeviceFacts();
      // Makes the identifier request fail. The field then logs a warning and writes nothing, so
      // the row keeps "old" instead of being blanked.
      device.deviceUuid = new Error('no device');
      const r = renderField(
        DeviceUuidField,
        column('deviceUuid'),
        { a: 'old' },
        { providers: [{ provide: DeviceFacts, useValue: device }] },
      );
      await settle();
      r.fixture.detectChanges();
      expect(r.find<HTMLInputElement>('input').value).toBe('');
      expect(r.row.data['a']).toBe('old');
      expect(logs.text()).toContain('could not be read');
    } finally {
      // Ends the log capture even when an expectation fails, so it does not carry on into other
      // tests.
      logs.stop();
    }
  });
});
