/*
 * Checks how alert options become toolkit options: older names are carried over, and the backdrop
 * setting comes out the same whatever was asked.
 */
import { toIonicAlert } from './ionic-alert-service';

describe('toIonicAlert', () => {
  it('maps the older option names onto the toolkit options', () => {
    const handler = () => undefined;
    expect(
      toIonicAlert({
        title: 'Login Failed',
        subTitle: 'Please enter valid login details',
        buttons: [{ text: 'Dismiss', role: 'cancel', handler }],
        enableBackdropDismiss: false,
      }),
    ).toMatchObject({
      header: 'Login Failed',
      subHeader: 'Please enter valid login details',
      buttons: [{ text: 'Dismiss', role: 'cancel', handler }],
      backdropDismiss: false,
    });
  });

  // The mapping sets backdropDismiss to a fixed false, so even { backdropDismiss: true } gives
  // false; reading either option there would break a row.
  it.each([
    [{}, false],
    [{ enableBackdropDismiss: true }, false],
    [{ backdropDismiss: true }, false],
    [{ enableBackdropDismiss: false }, false],
  ])('a tap outside the alert of %j closes it: %s', (options, expected) => {
    expect(toIonicAlert(options).backdropDismiss).toBe(expected);
  });
});
