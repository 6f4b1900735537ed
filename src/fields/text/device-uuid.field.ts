import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { DEVICE_UUID_KEY, isUsableSerial } from '../../data/context/device-info';
import { DeviceFacts } from '../../platform/device';
import { logger } from '../../platform/logger';
import { KeyValueStorage } from '../../platform/storage';
import { FieldControlBase } from '../field-control-base';

const TAG = 'device-uuid-field';

/**
 * The device identifier in a read-only input. When the field starts it takes the identifier
 * stored under `deviceUuid`, or the device's own when none is stored (absent, empty or "null"),
 * shows it and writes it into the form control once, so it travels with the row.
 */
@Component({
  selector: 'page-VELKDeviceUuid',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input type="text" readonly [value]="deviceUuid" [attr.aria-label]="layout.caption || null" />`,
})
export class DeviceUuidField extends FieldControlBase implements OnInit, OnDestroy {
  /** The identifier shown. */
  deviceUuid = '';

  private readonly storage = inject(KeyValueStorage, { optional: true });
  private readonly device = inject(DeviceFacts, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);
  private destroyed = false;

  ngOnInit(): void {
    const stored = this.readStored();
    if (isUsableSerial(stored)) {
      this.take(stored);
      return;
    }
    if (!this.device) {
      logger.warn(TAG, 'no device facts to read the identifier from', this.name);
      return;
    }
    this.device
      .uuid()
      .then((uuid) => {
        if (this.destroyed) return;
        this.take(uuid ?? '');
        this.cdr.markForCheck();
      })
      .catch((err) => logger.warn(TAG, 'the device identifier could not be read', err));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private readStored(): string | null {
    try {
      return this.storage?.get(DEVICE_UUID_KEY) ?? null;
    } catch (err) {
      logger.warn(TAG, 'the stored device identifier could not be read', err);
      return null;
    }
  }

  private take(uuid: string): void {
    this.deviceUuid = uuid;
    this.value = uuid;
  }
}
