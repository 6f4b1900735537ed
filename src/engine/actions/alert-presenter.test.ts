import { AlertPopup } from '../../data/alerts/alert-popup';
import { FakeAlertService } from '../../platform/testing/fake-alert';
import { AlertPresenter } from './alert-presenter';

describe('AlertPresenter', () => {
  it('shows an AlertPopup that the backdrop does not close; OK runs the handler, then onDismiss', async () => {
    const alerts = new FakeAlertService();
    const order: string[] = [];
    const popup = new AlertPopup({
      title: 'Warning',
      message: 'Upload failed please try again',
      type: 'confirmation',
      handler: () => order.push('handler'),
      OnDismiss: () => order.push('dismiss'),
    });
    new AlertPresenter(alerts).showAlert(popup);

    const shown = alerts.last()!;
    expect([
      shown.presented,
      shown.header,
      shown.message,
      shown.buttons.map((b) => b.text),
    ]).toEqual([true, 'Warning', 'Upload failed please try again', ['OK', 'cancel']]);
    expect(await shown.tapBackdrop()).toBe(false);
    await alerts.press('OK');
    expect(order).toEqual(['handler', 'dismiss']);
  });

  it('shows a plain record with a subtitle, which a backdrop tap never closes; a record without onDismiss closes without error', async () => {
    const alerts = new FakeAlertService();
    new AlertPresenter(alerts).showAlert({
      title: 'Confirmation',
      subTitle: 'Saved',
      buttons: [{ text: 'OK', role: 'cancel' }],
      enableBackdropDismiss: true,
    });
    expect(alerts.last()!.subHeader).toBe('Saved');
    expect(await alerts.last()!.tapBackdrop()).toBe(false);
    await expect(alerts.press('OK')).resolves.toBeUndefined();
    expect(alerts.last()!.dismissed).toBe(true);
  });
});
