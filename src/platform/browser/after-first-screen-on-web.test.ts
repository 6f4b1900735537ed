/*
 * Checks that the wrapper hands back a native plugin unchanged and holds a browser call until the
 * first screen is shown.
 */
import { afterFirstScreenOnWeb } from './after-first-screen-on-web';
import { firstScreenShown, resetFirstScreen } from './first-screen';

describe('afterFirstScreenOnWeb', () => {
  it('calls a plugin at once in the phone; in a browser once the first screen is drawn', async () => {
    // Other screens' tests in this page may have drawn a first screen already.
    resetFirstScreen();
    const plugin = { getStatus: vi.fn(async (n: number) => n + 1) };
    expect(afterFirstScreenOnWeb(plugin, true)).toBe(plugin);

    const web = afterFirstScreenOnWeb(plugin, false);
    expect((web as unknown as { then?: unknown }).then).toBeUndefined();
    const answer = web.getStatus(1);
    // Gives pending promise callbacks a chance to run, so a call that did not wait would already
    // show up.
    await Promise.resolve();
    expect(plugin.getStatus).not.toHaveBeenCalled();
    firstScreenShown();
    await expect(answer).resolves.toBe(2);
    expect(plugin.getStatus).toHaveBeenCalledWith(1);
  });
});
