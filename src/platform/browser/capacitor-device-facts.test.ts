/*
 * Checks that prepare() leaves localStorage empty and that two later uuid() calls give the same
 * non-blank id; storage is cleared before each test.
 */
import { CapacitorDeviceFacts } from './capacitor-device-facts';

describe('CapacitorDeviceFacts', () => {
  beforeEach(() => localStorage.clear());

  it('prepares without storing anything; the id read afterwards is stored and stays the same', async () => {
    const facts = new CapacitorDeviceFacts();
    await expect(facts.prepare()).resolves.toBeUndefined();
    expect(Object.keys(localStorage)).toEqual([]);

    const id = await facts.uuid();
    expect(id).toMatch(/\S/);
    expect(await facts.uuid()).toBe(id);
  });
});
