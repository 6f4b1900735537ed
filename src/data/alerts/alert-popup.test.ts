import { FakeAlertService } from '../../platform/testing/fake-alert';
import { AlertPopup, AlertPopupInput } from './alert-popup';

/** Shows the popup as the alert presenter does: the toolkit's alert, its dismiss handler on close. */
async function show(input: AlertPopupInput) {
  const alerts = new FakeAlertService();
  const popup = new AlertPopup(input);
  const box = alerts.create(popup);
  box.onDidDismiss(popup.onDismiss);
  await box.present();
  return { popup, box: alerts.last()! };
}

describe('AlertPopup', () => {
  it.each<[string | undefined, string[]]>([
    ['alert', ['OK']],
    ['confirmation', ['OK', 'cancel']],
    ['something else', ['OK']],
    [undefined, ['OK']],
  ])('type %s gives the buttons %j', (type, texts) => {
    const popup = new AlertPopup({ title: 'T', message: 'M', type });
    expect(popup.buttons.map((b) => b.text)).toEqual(texts);
    expect(popup).toMatchObject({ title: 'T', message: 'M', enableBackdropDismiss: false });
  });

  it.each([
    ['alert', 'OK', 1],
    ['confirmation', 'OK', 1],
    ['confirmation', 'cancel', 0],
  ])(
    'in a box of type %s, "%s" runs the handler %i time(s), closes it and runs the dismiss handler',
    async (type, text, runs) => {
      const handler = vi.fn();
      const OnDismiss = vi.fn();
      const { box } = await show({
        title: 'Sorry',
        message: 'Please Enter Valid Details',
        type,
        handler,
        OnDismiss,
      });
      await box.press(text);
      expect(handler).toHaveBeenCalledTimes(runs);
      expect(box.isOpen).toBe(false);
      expect(OnDismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('gives the alert button the role "cancel" and the confirmation "OK" none', () => {
    expect(new AlertPopup({ type: 'alert' }).buttons[0].role).toBe('cancel');
    const [ok, cancel] = new AlertPopup({ type: 'confirmation' }).buttons;
    expect(ok.role).toBeUndefined();
    expect(cancel).toEqual({ text: 'cancel', role: 'cancel' });
  });

  it('closes without error when given no handlers, and a tap outside leaves it open', async () => {
    const { box } = await show({
      title: 'Warning',
      message: 'Upload failed please try again',
      type: 'alert',
    });
    expect(await box.tapBackdrop()).toBe(false);
    expect(box.isOpen).toBe(true);
    await expect(box.press('OK')).resolves.toBeUndefined();
    expect(box.isOpen).toBe(false);
  });
});
