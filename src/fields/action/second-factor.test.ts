import { TestBed } from '@angular/core/testing';
import { PageAction } from '../../engine/actions/page-action';
import { AUTHENTICATE_SCREEN } from '../../engine/screen/registry.tokens';
import { bound } from '../testing/bound-field';
import { SecondFactor } from './second-factor';

describe('SecondFactor', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('opens the second-factor screen as a modal and refreshes the opener when it closes', async () => {
    class SecondFactorScreen {}
    const b = bound();
    const secondFactor = TestBed.configureTestingModule({
      providers: [{ provide: AUTHENTICATE_SCREEN, useValue: SecondFactorScreen }],
    }).runInInjectionContext(() => new SecondFactor(b.field));
    const action = new PageAction({
      ActionType: 'authenticate',
      LinkDetails: 'otp',
      Options: { IsParentRefresh: '1', refreshOnly: 'grid' },
    });
    secondFactor.openAuthenticatePage(action);
    expect(secondFactor.modalSubscriber).toBeDefined();
    const modal = b.fx.screen.modalCtrl.last()!;
    expect(modal.screen).toBe(SecondFactorScreen);
    expect(modal.backdropDismiss).toBe(false);
    expect(modal.params).toMatchObject({
      pageName: 'otp',
      pageTitle: 'page.title',
      pageType: 'popup',
      parentPage: 'P',
      postData: b.row.data,
      parentControl: 'grid',
      options: action.Options,
    });
    expect(modal.params['pageOptions']).toMatchObject({
      page: b.fx.page,
      row: b.row,
      pageIndent: 'Default',
      target: 'a',
    });
    expect(modal.params['guid']).toMatch(/^[0-9a-f-]{36}$/);
    await modal.dismiss();
    expect(b.fx.screen.reloads.map((r) => r.name)).toEqual(['grid']);
  });
});
