/*
 * Drives the directive through a real ion-nav element: the host template names the root screen,
 * the directive registers its stack and sets that root, and the screens receive their parameters,
 * stack and view by injection. Creating pages is asynchronous, so the test polls the DOM and the
 * stack between steps. The order matters, as push goes through the menu's instance and dismiss
 * through the detail's.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ViewEncapsulation, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavStack } from './nav';
import { NavParams } from './nav-params';
import { NavStackHost } from './nav-stack-host';
import { NavigationService } from './navigation-service';
import { ViewRef } from './view-ref';

@Component({
  standalone: true,
  selector: 'test-menu',
  template: `<p class="menu">{{ params.get('pageName') }}</p>`,
  encapsulation: ViewEncapsulation.None,
})
class MenuScreen {
  readonly params = inject(NavParams);
  readonly stack = inject(NavStack);
  readonly view = inject(ViewRef);
}

@Component({
  standalone: true,
  selector: 'test-detail',
  template: `<p class="detail">{{ params.get('id') }}</p>`,
  encapsulation: ViewEncapsulation.None,
})
class DetailScreen {
  readonly params = inject(NavParams);
  readonly view = inject(ViewRef);
}

/**
 * The schema is needed because Angular would otherwise reject ion-nav as an unknown element.
 * Animation is off in the template.
 */
@Component({
  standalone: true,
  imports: [NavStackHost],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-nav velkStack #s="velkStack" [root]="root" [rootParams]="params" [rootStack]="true" [animated]="false" [swipeGesture]="false"></ion-nav>`,
})
class Host {
  root = MenuScreen;
  params = { pageName: 'menu' };
}

/**
 * Polls every 10 ms and throws once ms has passed. The condition is tested before the deadline, so
 * one that already holds returns without waiting.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('NavStackHost over a real ion-nav', () => {
  it('shows the root with its parameters; pushed screens get theirs and close themselves', async () => {
    const fixture = TestBed.createComponent(Host);
    // The first change detection runs ngAfterViewInit, which registers the stack and starts
    // setRoot, so the stack can be looked up only after it.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const stack = TestBed.inject(NavigationService).activeStack()!;
    expect(TestBed.inject(NavigationService).rootStack()).toBe(stack);

    await until(() => !!el.querySelector('.menu'));
    expect(el.querySelector('.menu')!.textContent).toBe('menu');
    await until(() => stack.length() === 1);
    expect(stack.rootParams).toEqual({ pageName: 'menu' });
    const menu = stack.getActive()!.instance as MenuScreen;
    expect(menu.stack).toBe(stack);

    await menu.stack.push(DetailScreen, { id: 'D7' });
    await until(() => !!el.querySelector('.detail'));
    expect(el.querySelector('.detail')!.textContent).toBe('D7');
    expect(stack.getActive()).toMatchObject({
      component: DetailScreen,
      params: { id: 'D7' },
      index: 1,
    });

    // The detail screen is now the active view at index 1; dismissing it must leave just the menu,
    // hence a length of 1.
    const detail = stack.getActive()!.instance as DetailScreen;
    expect(await detail.view.dismiss()).toBe(true);
    await until(() => !el.querySelector('.detail'));
    expect(stack.length()).toBe(1);
  });
});
