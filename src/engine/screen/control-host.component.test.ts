/*
 * Runs `ControlHost` inside a small host component and checks how it turns a type name into a page
 * control. `render` supplies a fixed table as the registry, sets the inputs and runs the first
 * change detection, which creates the control. The fake control writes its lifecycle calls to a
 * shared trail, so the tests can compare order as well as count. The remaining cases cover types
 * that yield no control and a control whose binding throws.
 */
import { Component, OnDestroy, OnInit, ViewEncapsulation } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ControlHost } from './control-host.component';
import { ControlModel } from '../model/control-model';
import { PageControlBase } from './page-control-base';
import { PAGE_CONTROL_REGISTRY, PageControlTable } from './registry.tokens';
import { captureLogs, makePage } from '../testing/page-fixture';

/**
 * Shared by all tests in the file, so it is emptied in place before each one; leftover entries
 * would break the exact comparisons.
 */
const trail: string[] = [];

@Component({
  selector: 'fake-control',
  standalone: true,
  template: `<span class="fake">{{ groupData }}</span>`,
})
class FakeControl extends PageControlBase implements OnInit, OnDestroy {
  boundAtInit = false;
  override bind(groupData: any, ctrl: ControlModel): void {
    trail.push('bind ' + groupData);
    super.bind(groupData, ctrl);
  }
  ngOnInit(): void {
    trail.push('init');
    this.boundAtInit = !!this.ctrl;
  }
  ngOnDestroy(): void {
    trail.push('destroy');
  }
}

@Component({ selector: 'broken-control', standalone: true, template: `` })
class BrokenControl extends PageControlBase {
  override bind(): void {
    throw new Error('cannot bind');
  }
}

@Component({
  standalone: true,
  imports: [ControlHost],
  encapsulation: ViewEncapsulation.None,
  template: `@if (shown) {
    <velk-control [type]="type" [groupData]="group" [ctrl]="ctrl"></velk-control>
  }`,
})
class HostComponent {
  shown = true;
  type: any = 'fake';
  group: any = 'g1';
  ctrl!: ControlModel;
}

/**
 * `pageHeader` is a key with no class, unlike `missing`, which is no key at all; both must show
 * nothing.
 */
const table: PageControlTable = { fake: FakeControl, broken: BrokenControl, pageHeader: null };

function render(type: unknown) {
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(), { provide: PAGE_CONTROL_REGISTRY, useValue: table }],
  });
  const fx = makePage();
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.type = type;
  // Type and model have to be set before the first `detectChanges`, because the control is created
  // and bound during that call.
  fixture.componentInstance.ctrl = new ControlModel(fx.page, 'grid', 0);
  fixture.detectChanges();
  const element = (): HTMLElement => fixture.nativeElement.querySelector('velk-control');
  return { fixture, element };
}

describe('ControlHost', () => {
  beforeEach(() => {
    trail.length = 0;
  });

  it('creates the registry class, binds it before it starts, and destroys it with the host', () => {
    const { fixture, element } = render('fake');
    expect(trail).toEqual(['bind g1', 'init']);
    expect(element().querySelector('.fake')?.textContent).toBe('g1');

    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(trail).toEqual(['bind g1', 'init', 'destroy']);
  });

  it('reads its type once', () => {
    const { fixture, element } = render('fake');
    // `pageHeader` has no class, so reading the type again would remove the fake control or leave
    // it unbound to the change; one element and one bind show that neither happened.
    fixture.componentInstance.type = 'pageHeader';
    fixture.detectChanges();
    expect(element().querySelectorAll('.fake')).toHaveLength(1);
    expect(trail.filter((t) => t.startsWith('bind'))).toHaveLength(1);
  });

  // `Fake` and `fake ` pin an exact match, without case folding or trimming. `constructor` and
  // `toString` are inherited by every plain object, so a bare `table[type]` lookup would find a
  // function for them.
  it.each([
    ['pageHeader'],
    ['missing'],
    ['Fake'],
    ['fake '],
    ['constructor'],
    ['toString'],
    [''],
    [undefined],
  ])('shows nothing for the type %j, without a message', (type) => {
    const logs = captureLogs();
    try {
      const { element } = render(type);
      expect(element().children).toHaveLength(0);
      expect(logs.lines).toHaveLength(0);
    } finally {
      logs.stop();
    }
  });

  it('logs a page control that cannot be bound and lets the page go on', () => {
    const logs = captureLogs();
    try {
      // An error escaping from `bind` would surface here, out of `detectChanges`, and fail the
      // test before its expectations.
      const { element } = render('broken');
      expect(element()).toBeTruthy();
      expect(logs.text()).toContain('error in loadControl----');
      expect(logs.text()).toContain('broken');
    } finally {
      logs.stop();
    }
  });
});
