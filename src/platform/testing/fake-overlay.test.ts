/*
 * Checks the fakes themselves, for alerts and for modals. Boxes are created and presented as app
 * code would do it, then buttons and backdrop taps either close them or leave them open as
 * configured. The modal part also builds a real component from the fake's injector and lets it
 * close itself through its ViewRef.
 */
import { Component, EnvironmentInjector, createComponent, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '../nav-params';
import { ViewRef } from '../view-ref';
import { FakeAlertService } from './fake-alert';
import { FakeModalService } from './fake-modal';

describe('FakeAlertService', () => {
  it('records what was shown and lets a test press a button: the handler runs, the box closes with its role', async () => {
    const alerts = new FakeAlertService();
    const ok = vi.fn();
    const closed = vi.fn();
    const box = alerts.create({
      title: 'confirmation',
      message: 'Saved',
      buttons: [
        { text: 'cancel', role: 'cancel' },
        { text: 'OK', handler: ok },
      ],
      enableBackdropDismiss: false,
    });
    box.onDidDismiss(closed);
    await box.present();

    // The box was created with title and enableBackdropDismiss; they are read back as header and
    // backdropDismiss.
    expect(alerts.last()).toMatchObject({
      header: 'confirmation',
      message: 'Saved',
      backdropDismiss: false,
    });
    expect(alerts.last()!.buttons.map((b) => b.text)).toEqual(['cancel', 'OK']);
    expect(await alerts.last()!.tapBackdrop()).toBe(false);

    await alerts.press('OK');
    expect(ok).toHaveBeenCalledTimes(1);
    // OK has no role and the box has no inputs, so both the data and the role are undefined.
    expect(closed).toHaveBeenCalledWith(undefined, undefined);
    // The only box has closed, so there is no open one to press, and the call rejects rather than
    // passing unnoticed.
    await expect(alerts.press('OK')).rejects.toThrow('nothing is shown');
  });

  it('keeps the box open when the handler answers false, and hands it the inputs', async () => {
    const alerts = new FakeAlertService();
    const handler = vi.fn(() => false);
    await alerts
      .create({ inputs: [{ name: 'pin', value: '1234' }], buttons: [{ text: 'Go', handler }] })
      .present();
    await alerts.press('Go');
    // The inputs become one record keyed by name: the input pin with value 1234 arrives as { pin:
    // '1234' }.
    expect(handler).toHaveBeenCalledWith({ pin: '1234' });
    // It takes an answer of exactly false to stay open; the undefined that the OK handler returns
    // in the test above lets the box close.
    expect(alerts.last()!.isOpen).toBe(true);
  });
});

@Component({ standalone: true, template: '' })
class TokenScreen {
  readonly navParams = inject(NavParams);
  readonly viewRef = inject(ViewRef);
}

describe('FakeModalService', () => {
  it('records the screen and parameters; the screen can dismiss itself with data for the close handlers', async () => {
    const modals = new FakeModalService();
    const modal = modals.create(TokenScreen, { data: ['A'] });
    const closed = vi.fn();
    modal.onDidDismiss(closed);
    await modal.present();

    const fake = modals.last()!;
    expect(fake).toMatchObject({
      screen: TokenScreen,
      params: { data: ['A'] },
      backdropDismiss: false,
      isOpen: true,
    });
    // Both tokens come from the fake through the element injector; TestBed contributes just the
    // environment injector that createComponent requires.
    const screen = createComponent(TokenScreen, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector: fake.injector(),
    }).instance;
    expect(screen.navParams.get('data')).toEqual(['A']);

    // Takes the whole route: the ViewRef passes T1 to the modal's dismiss, which runs the close
    // handler with that data and no role.
    await screen.viewRef.dismiss('T1');
    expect(closed).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledWith('T1', undefined);
    expect(fake.isOpen).toBe(false);
  });

  it('closes on a backdrop tap only when asked to', async () => {
    const modals = new FakeModalService();
    await modals.create(TokenScreen).present();
    await modals.create(TokenScreen, {}, { backdropDismiss: true }).present();
    // A modal created without options refuses the tap; the second one opted in.
    expect(await modals.modals[0].tapBackdrop()).toBe(false);
    expect(await modals.modals[1].tapBackdrop()).toBe(true);
    // The refused tap must leave the first modal open, so it is the one that remains.
    expect(modals.open()).toEqual([modals.modals[0]]);
  });
});
