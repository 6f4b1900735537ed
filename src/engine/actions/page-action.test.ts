import { PageAction } from './page-action';
import { captureLogs } from '../testing/page-fixture';

describe('PageAction', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => {
    logs.stop();
    delete (globalThis as any).VELK;
  });

  it('builds the action lists of the page layout, each action with its hook', () => {
    const approve = vi.fn(function (this: any, ctx: any) {
      return [typeof this.moment, ctx.target];
    });
    (globalThis as any).VELK = { P: { approve } };
    const actions = PageAction.fromPageData(
      {
        rowActions: [
          {
            ActionType: 'custom',
            LinkDetails: 'approve',
            Options: { validatepage: 1 },
            actionName: 'Approve',
            enabled: 'canApprove',
            iconName: 'ok',
            other: 1,
          },
          { ActionType: 'popup', LinkDetails: 'Detail' },
          'not an entry',
        ],
        single: { ActionType: 'download', LinkDetails: 'file' },
      },
      { pageName: 'P' },
    );

    expect(Object.keys(actions)).toEqual(['rowActions', 'single']);
    expect(actions['rowActions']).toHaveLength(2);
    const [first, second] = actions['rowActions'];
    expect(first).toMatchObject({
      ActionType: 'custom',
      linkdetails: 'approve',
      Options: { validatepage: 1 },
      actionName: 'Approve',
      enabled: 'canApprove',
      iconName: 'ok',
    });
    expect(first.exec({ target: 'col' })).toEqual(['function', 'col']);
    expect(second.runAction).toBeUndefined();
    expect(second.exec({})).toBeUndefined();
    expect(actions['single'][0].linkdetails).toBe('file');
  });

  it.each([[undefined], [null], ['text'], [[1, 2]]])('actions %s give no lists', (actions) => {
    expect(PageAction.fromPageData(actions, { pageName: 'P' })).toEqual({});
  });

  it('an error the hook throws reaches the caller', () => {
    (globalThis as any).VELK = {
      P: {
        boom: () => {
          throw new Error('bad hook');
        },
      },
    };
    const action = new PageAction({ ActionType: 'custom', LinkDetails: 'boom' });
    action.resolveAction({ pageName: 'P' });
    expect(() => action.exec({})).toThrow('bad hook');
    expect(() => action.run({})).toThrow('bad hook');
  });
});
