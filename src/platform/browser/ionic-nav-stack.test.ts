/*
 * Tests the navigation stack against a fake element that keeps a plain array of views. Each change
 * to the array fires ionNavDidChange, and the stack reads its screens back from the element after
 * that event and after each operation. The tests therefore await an operation before asking about
 * the result, except where a push still under way is the point.
 */
import { Component } from '@angular/core';
import { ScreenContext, SCREEN_CONTEXT } from './screen-context';
import { IonicNavStack, NavElement } from './ionic-nav-stack';

@Component({ standalone: true, selector: 'test-menu', template: '' })
class MenuScreen {}
@Component({ standalone: true, selector: 'test-detail', template: '' })
class DetailScreen {}

/** An `ion-nav` stand-in that keeps its views as the element does, without rendering them. */
function fakeNavElement() {
  const views: { component: unknown; params?: Record<string, any> }[] = [];
  // A real div, because the stack's constructor subscribes with addEventListener and needs events
  // that are truly dispatched.
  const el = document.createElement('div') as unknown as NavElement;
  const changed = () => el.dispatchEvent(new CustomEvent('ionNavDidChange'));
  Object.assign(el, {
    setRoot: vi.fn(async (component: unknown, params?: Record<string, any>) => {
      // Empties the array in place and puts in the new root, so that a test holding views keeps
      // seeing the current screens.
      views.splice(0, views.length, { component, params });
      changed();
      return true;
    }),
    push: vi.fn(async (component: unknown, params?: Record<string, any>) => {
      views.push({ component, params });
      changed();
      return true;
    }),
    pop: vi.fn(async () => (views.length > 1 ? (views.pop(), changed(), true) : false)),
    popToRoot: vi.fn(async () => (views.splice(1), changed(), true)),
    removeIndex: vi.fn(
      async (start: number, count = 1) => (views.splice(start, count), changed(), true),
    ),
    getLength: vi.fn(async () => views.length),
    getByIndex: vi.fn(async (i: number) => views[i]),
  });
  return { el, views };
}

/**
 * The stack hides each screen's context among the parameters it gives the element; this takes it
 * out again.
 */
const contextOf = (params?: Record<string, any>) => params?.[SCREEN_CONTEXT] as ScreenContext;

describe('IonicNavStack', () => {
  it('keeps the root parameters and knows the active screen and its parameters', async () => {
    const { el } = fakeNavElement();
    const stack = new IonicNavStack(el);
    await stack.setRoot(MenuScreen, { pageName: 'menu', guid: 'g1' });
    await stack.push(DetailScreen, { pageName: 'detail' });

    expect(stack.rootParams).toEqual({ pageName: 'menu', guid: 'g1' });
    expect(stack.length()).toBe(2);
    expect(stack.canGoBack()).toBe(true);
    expect(stack.getActive()).toMatchObject({
      component: DetailScreen,
      params: { pageName: 'detail' },
      index: 1,
    });
    expect(stack.first()).toMatchObject({ component: MenuScreen, index: 0 });

    await stack.setRoot(MenuScreen);
    // The root parameters are replaced with each setRoot, so a call without any clears those of
    // the previous root.
    expect(stack.rootParams).toBeUndefined();
    expect(stack.length()).toBe(1);
  });

  it('counts a screen being pushed from the start of its transition and tells each change', async () => {
    const { el } = fakeNavElement();
    const onChange = vi.fn();
    const stack = new IonicNavStack(el, onChange);
    await stack.setRoot(MenuScreen, {});
    let finish: (done: boolean) => void = () => undefined;
    const push = el.push as ReturnType<typeof vi.fn>;
    // Holds the push open until finish is called. The stack calls the element synchronously, so
    // finish is already the real resolver when push returns.
    push.mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)));
    onChange.mockClear();
    const pushed = stack.push(DetailScreen, {});
    // One screen is in and one is on its way: the length is max(1, 2) = 2, and onChange has run
    // once before anything was awaited.
    expect([stack.length(), stack.canGoBack(), onChange.mock.calls.length]).toEqual([2, true, 1]);
    // When the push settles, the expected length drops to 0, and reading back finds one view, so
    // the length is max(1, 0) = 1.
    finish(false);
    await pushed;
    // The push failed: the stack is as the element says.
    expect([stack.length(), stack.canGoBack()]).toEqual([1, false]);
    expect(onChange.mock.calls.length).toBeGreaterThan(1);
  });

  it('passes each screen a ViewRef that removes exactly that screen from the stack', async () => {
    const { el, views } = fakeNavElement();
    const stack = new IonicNavStack(el);
    await stack.setRoot(MenuScreen, {});
    await stack.push(DetailScreen, { n: 1 });
    // Both pushed screens share a class, so only their contexts tell them apart.
    await stack.push(DetailScreen, { n: 2 });
    const middle = contextOf(views[1].params);

    expect(middle.navStack).toBe(stack);
    expect(middle.navParams.get('n')).toBe(1);
    expect(middle.viewRef.isModal).toBe(false);
    expect(await middle.viewRef.dismiss()).toBe(true);

    // The context is looked up by identity and found at index 1, so one view is removed from
    // there.
    expect(el.removeIndex).toHaveBeenCalledWith(1, 1);
    expect(stack.getViews().map((v) => v.params['n'])).toEqual([undefined, 2]);
    // That context is no longer among the entries, so the answer is false and the element is not
    // asked.
    expect(await middle.viewRef.dismiss()).toBe(false);
  });

  it('answers false instead of throwing when the element refuses a transition', async () => {
    const { el } = fakeNavElement();
    // The stack catches the rejection, logs it and turns it into false, so callers need no catch
    // of their own.
    (el.push as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('no nav'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await new IonicNavStack(el).push(DetailScreen, {})).toBe(false);
    error.mockRestore();
  });
});
