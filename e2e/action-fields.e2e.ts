/*
 * Taps the fields that start something in the rows of two grids and checks both what the screen
 * shows and what the development server received. The tests begin with openOrderLinks or
 * openOrders, directly or through openSecondFactor, which sign in and wait until the three rows
 * are there. Many then clear the recorded requests, so that what they read afterwards comes from
 * the tap and not from opening the page. Where something must not happen, a test usually waits
 * first for a visible or recorded result of the same tap.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  alertBox,
  clearRequests,
  collectPageErrors,
  expectAlert,
  expectFingerSized,
  field,
  gridRows,
  hookData,
  injectFault,
  openMenuEntry,
  pageArea,
  popup,
  requests,
  serverState,
  startAsDemoUser,
  tapAlertButton,
  visibleTitle,
} from './steps';

// The fields that start something, on the DEMO pages "Order links" and "Orders": popups opened
// with the row's values, hooks in place of popups, and the row of action icons.

/** Opens "Order links" and waits for its three orders. */
async function openOrderLinks(page: Page): Promise<Locator> {
  await startAsDemoUser(page);
  await openMenuEntry(page, 'Order links');
  await expect(visibleTitle(page)).toHaveText('Order links');
  // The callers pick rows by index straight away, so the grid has to be complete before the rows
  // are handed out.
  await expect(gridRows(page, 'orderLinks')).toHaveCount(3);
  return gridRows(page, 'orderLinks');
}

/** The order popup is open; answers the post data its control request carried, then closes it. */
async function expectOrderPopup(page: Page, dev: any): Promise<Record<string, any>> {
  const screen = popup(page);
  await expect(screen.locator('ion-title')).toHaveText('Order');
  await expect(screen.getByText('Rapid Freight')).toBeVisible();
  // Takes the first matching request, so a caller should clear the record before its tap. The wait
  // for the popup's content above means that its data has already been asked for.
  const [request] = await requests(dev, /\/viewData\/orderDetail\/orderDetail_infoTable$/);
  await screen.locator('ion-button.popup-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  return request.body;
}

test.describe('popup, data button and link', () => {
  // Each entry pairs a way of tapping with the column it sits in; that column name is also the
  // target expected in the popup's post data.
  const kinds: { what: string; column: string; tap: (row: Locator) => Locator }[] = [
    { what: 'the link', column: 'orderNo', tap: (row) => row.locator('a.velk-link') },
    { what: 'the data button', column: 'status', tap: (row) => row.locator('input.velkbutton') },
    {
      what: 'the popup button',
      column: 'details',
      tap: (row) => row.locator('ion-button.velk-popup-button', { hasText: 'Details' }),
    },
  ];
  for (const kind of kinds) {
    test(`${kind.what} opens the order with the row's values and its column as target`, async ({
      page,
      dev,
    }) => {
      const errors = collectPageErrors(page);
      const rows = await openOrderLinks(page);
      await clearRequests(dev);
      await kind.tap(rows.nth(1)).click();
      const postData = await expectOrderPopup(page, dev);
      // Index 1 is the second order, so the post data must carry SO-1002 and Shipped; a match on
      // part of the object lets other row values travel along.
      expect(postData).toMatchObject({
        orderNo: 'SO-1002',
        status: 'Shipped',
        target: kind.column,
      });
      expect(errors).toEqual([]);
    });
  }

  test('shows the values: the link text, the data button label (empty for an empty value)', async ({
    page,
  }) => {
    const rows = await openOrderLinks(page);
    await expect(rows.locator('a.velk-link')).toHaveText(['SO-1001', 'SO-1002', 'SO-1003']);
    // An input's label is its value property, not text content, so it is read in the browser, and
    // polled because evaluateAll does not wait for the values to arrive.
    await expect
      .poll(() =>
        rows
          .locator('input.velkbutton')
          .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)),
      )
      .toEqual(['Open', 'Shipped', '']);
    for (const target of [
      rows.first().locator('a.velk-link'),
      rows.first().locator('input.velkbutton'),
      rows.first().locator('ion-button').first(),
    ]) {
      await expectFingerSized(target);
    }
  });

  test('an empty data button still opens the order', async ({ page, dev }) => {
    const rows = await openOrderLinks(page);
    await clearRequests(dev);
    // The third order has an empty status, so this button has no label, yet the tap must still
    // send SO-1003 with status as the target.
    await rows.nth(2).locator('input.velkbutton').click();
    expect(await expectOrderPopup(page, dev)).toMatchObject({
      orderNo: 'SO-1003',
      target: 'status',
    });
  });

  test('with actionOverride the hook runs in place of the popup', async ({ page }) => {
    const rows = await openOrderLinks(page);
    await rows.first().locator('ion-button', { hasText: 'Note' }).click();
    await expect
      .poll(() => hookData(page, 'orderLinks.quickNote'))
      .toEqual({ orderNo: 'SO-1001', target: 'note' });
    // The hook's data has arrived by now, so a missing modal means that the tap was handled
    // without a popup, not that it is still pending.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(pageArea(page, 'orderLinks')).toBeVisible();
  });
});

/** Opens "Orders" and waits for its three orders. */
async function openOrders(page: Page): Promise<Locator> {
  await startAsDemoUser(page);
  await openMenuEntry(page, 'Orders');
  await expect(visibleTitle(page)).toHaveText('Orders');
  await expect(gridRows(page, 'orders')).toHaveCount(3);
  // The page has all its data once its load hook has run; the comment holds its default then.
  await expect.poll(() => hookData(page, 'orders.onPageLoad')).toBeTruthy();
  await expect(field(pageArea(page, 'orders'), 'Comment')).toHaveValue('Checked');
  return gridRows(page, 'orders');
}

/** The action icon of that name in a row (or a group header). */
function icon(scope: Locator, name: string): Locator {
  // The scope keeps the same action in other rows out of the match, and exact stops a longer name
  // that contains this one from matching too.
  return scope.getByRole('button', { name, exact: true });
}

test.describe('action icons', () => {
  test('show only where the row holds the text "true" under the action\'s enabled column', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const rows = await openOrders(page);
    // Returns the class names in document order, so the comparisons below check which icons are
    // present and also their sequence.
    const classes = (row: Locator) =>
      row.locator('velkactionicon [role=button]').evaluateAll((els) => els.map((e) => e.className));
    expect(await classes(rows.nth(0))).toEqual([
      'velk-btn-action-view',
      'velk-btn-action-delete',
      'velk-btn-action-approve',
      'velk-btn-action-download',
      'velk-btn-action-sign',
    ]);
    // SO-2002: canDelete "false", canApprove the boolean true; SO-2003: canDelete the boolean true.
    expect(await classes(rows.nth(1))).toEqual(['velk-btn-action-view', 'velk-btn-action-sign']);
    expect(await classes(rows.nth(2))).toEqual(['velk-btn-action-view']);
    await expectFingerSized(icon(rows.first(), 'Delete order'));
    expect(errors).toEqual([]);
  });

  test('on an invalid page a tap only shows the messages, unless the action has validatepage', async ({
    page,
    dev,
  }) => {
    const rows = await openOrders(page);
    // The comment's row has come in (with its text) before the user clears it.
    await expect(field(pageArea(page, 'orders'), 'Comment')).toHaveValue('Checked');
    const comment = field(pageArea(page, 'orders'), 'Comment');
    // Emptying this required field is what makes the page invalid for the taps that follow.
    await comment.fill('');
    await expect(comment).toHaveValue('');
    await clearRequests(dev);
    await icon(rows.first(), 'Delete order').click();
    // The message shows that the tap was handled, which gives the check for no confirmation box
    // its meaning.
    await expect(pageArea(page, 'orders').getByText('* Comment field is Required')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await icon(rows.first(), 'Sign order').click();
    await icon(rows.first(), 'Approve order').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Sign order runs a hook instead of asking first, so the missing alert says nothing about it;
    // the absence of hook data does.
    expect(await hookData(page, 'orders.signOrder')).toBeUndefined();
    // "View order" has validatepage: it opens all the same.
    await icon(rows.first(), 'View order').click();
    const postData = await expectOrderPopup(page, dev);
    // The popup opened from this icon gets a null target, unlike the link and button columns on
    // the other page, which send their column name.
    expect(postData).toMatchObject({ orderNo: 'SO-2001', target: null });
  });

  test('delete asks, then reloads the grid with the row as its post data and refreshes the page; cancel only refreshes', async ({
    page,
    dev,
  }) => {
    const rows = await openOrders(page);
    // The load hook's data serves as a number that grows with each refresh, so a refresh is seen
    // as a value above the baseline.
    const loads = async () => (await hookData(page, 'orders.onPageLoad')) as number;
    await expect.poll(loads).toBeGreaterThan(0);
    let before = await loads();
    await clearRequests(dev);
    await icon(rows.first(), 'Delete order').click();
    await expectAlert(page, 'Delete order', 'Delete this order?');
    await tapAlertButton(page, 'cancel');
    await expect.poll(loads).toBeGreaterThan(before);
    // Cancelling raised the load count, yet no control data was requested: this refresh runs the
    // load hook without fetching the grid again.
    expect(await requests(dev, /\/viewData\/orders\//)).toEqual([]);

    // The cancelled attempt has raised the count, so the baseline is taken again before the
    // confirmed one.
    before = await loads();
    await icon(rows.first(), 'Delete order').click();
    await tapAlertButton(page, 'OK');
    await expect
      .poll(async () => (await requests(dev, /\/viewData\/orders\/orders_dataGrid$/)).length)
      .toBe(1);
    const [reload] = await requests(dev, /\/viewData\/orders\/orders_dataGrid$/);
    // The row travels with its own values, including canDelete as the text "true" and the invoice
    // path, although the tap concerned neither the invoice nor a popup.
    expect(reload.body).toMatchObject({
      orderNo: 'SO-2001',
      canDelete: 'true',
      invoice: 'files/invoice-SO-2001.pdf',
    });
    await expect.poll(loads).toBeGreaterThan(before);
    // Three rows remain after the reload, so the delete is shown here by its request and the
    // refresh, not by a row going away.
    await expect(gridRows(page, 'orders')).toHaveCount(3);
  });

  test('a delete whose reload fails says so and leaves the page usable', async ({
    page,
    dev,
    consoleErrors,
  }) => {
    consoleErrors.expect('[page] control data request failed orders');
    const errors = collectPageErrors(page);
    const rows = await openOrders(page);
    // The fault is set after the page has opened and serves one request, so it meets the reload
    // caused by the delete and not the grid's first load.
    await injectFault(dev, {
      method: 'POST',
      path: 'viewData/orders/orders_dataGrid',
      status: 500,
      body: { Message: 'Down.' },
      times: 1,
    });
    await icon(rows.first(), 'Delete order').click();
    await tapAlertButton(page, 'OK');
    await expect(page.locator('ion-toast')).toContainText('Http protocol Failed');
    // A spinner left over the page would block further taps; the Approve tap below then shows that
    // the icons still respond.
    await expect(pageArea(page, 'orders').locator('.spinner-div')).toHaveCount(0);
    await icon(gridRows(page, 'orders').first(), 'Approve order').click();
    await expectAlert(page, 'Approve order', 'Approve this order?');
    expect(errors).toEqual([]);
  });

  test('custom runs its hook after the confirmation', async ({ page }) => {
    const rows = await openOrders(page);
    await icon(rows.first(), 'Approve order').click();
    await expectAlert(page, 'Approve order', 'Approve this order?');
    // With the box still open the hook must not have run, which ties the call below to the OK
    // button.
    expect(await hookData(page, 'orders.approveOrder')).toBeUndefined();
    await tapAlertButton(page, 'OK');
    await expect
      .poll(() => hookData(page, 'orders.approveOrder'))
      .toEqual({ orderNo: 'SO-2001', target: 'actions' });
  });

  test("download fetches the row's file and opens it", async ({ page, dev, context }) => {
    const rows = await openOrders(page);
    await clearRequests(dev);
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // window that opens at once.
    const opened = context.waitForEvent('page');
    await icon(rows.first(), 'Download invoice').click();
    await opened;
    const fetched = await requests(dev, /\/files\/invoice-SO-2001\.pdf$/);
    // Comparing the whole list of methods also checks the number of requests: one GET and nothing
    // else for this file.
    expect(fetched.map((r) => r.method)).toEqual(['GET']);
    await expect(page.locator('ion-spinner')).toHaveCount(0);
  });

  test('a download answered with an error status opens nothing and leaves the page usable', async ({
    page,
    dev,
    context,
    consoleErrors,
  }) => {
    consoleErrors.expect('[FileTransferService] the download was answered with status 500');
    consoleErrors.expect('[field] the file could not be downloaded');
    const errors = collectPageErrors(page);
    const rows = await openOrders(page);
    await injectFault(dev, {
      method: 'GET',
      path: 'files/',
      status: 500,
      body: { Message: 'Down.' },
    });
    // Waiting for a window that must not come would end in a timeout, so openings are counted
    // instead. The count is read at the end, after the request, the vanished spinner and another
    // action have given a stray window time to appear.
    let windows = 0;
    context.on('page', () => windows++);
    await icon(rows.first(), 'Download invoice').click();
    await expect.poll(async () => (await requests(dev, /\/files\//)).length).toBe(1);
    await expect(page.locator('ion-spinner')).toHaveCount(0);
    await icon(rows.first(), 'Approve order').click();
    await expectAlert(page, 'Approve order', 'Approve this order?');
    expect(windows).toBe(0);
    expect(errors).toEqual([]);
  });

  test('authenticate with a hook answering 0 saves at once and reloads every control', async ({
    page,
    dev,
  }) => {
    const rows = await openOrders(page);
    await clearRequests(dev);
    // The second order's hook answers 0, which skips the second-factor screen; the first order's
    // answers 1 and is used for that screen further down.
    await icon(rows.nth(1), 'Sign order').click();
    await expect.poll(async () => (await serverState(dev)).saves.length).toBe(1);
    const [save] = (await serverState(dev)).saves;
    expect(save.page).toBe('orders');
    expect(save.body.orders_infoTable).toEqual([expect.objectContaining({ comment: 'Checked' })]);
    // The save carries the whole grid in its order, not just the row that was signed.
    expect(save.body.orders_dataGrid.map((r: any) => r.orderNo)).toEqual([
      'SO-2001',
      'SO-2002',
      'SO-2003',
    ]);
    // This property belongs to a save that follows a second factor, so it must be absent when none
    // was asked for.
    expect(save.body).not.toHaveProperty('extraHeaders');
    expect(await hookData(page, 'orders.signOrder.calls')).toBe(1);
    // The last path segment is the control's name. The names are sorted because the two requests
    // may arrive in either order, and the exact list means that each control is reloaded once.
    await expect
      .poll(async () =>
        (await requests(dev, /\/viewData\/orders\//)).map((r) => r.path.split('/').pop()).sort(),
      )
      .toEqual(['orders_dataGrid', 'orders_infoTable']);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('authenticate with a hook answering 0 shows a refused save and still reloads', async ({
    page,
    dev,
  }) => {
    const rows = await openOrders(page);
    // The refusal is in the body of a 200 answer, so the app has to read Result and cannot go by
    // the HTTP status.
    await injectFault(dev, {
      method: 'POST',
      path: 'data/orders/default',
      status: 200,
      body: { Result: 'FAILURE', Message: 'Not now.' },
    });
    await clearRequests(dev);
    await icon(rows.nth(1), 'Sign order').click();
    await expectAlert(page, 'Warning', 'Not now.');
    // Checked before OK is tapped, so the reload must not depend on the user closing the warning.
    // Two is the number of controls on the page.
    await expect
      .poll(async () => (await requests(dev, /\/viewData\/orders\//)).length)
      .toBeGreaterThanOrEqual(2);
    await tapAlertButton(page, 'OK');
  });

  test("group headers show the group's actions: the North report downloads, South shows none", async ({
    page,
    dev,
    context,
  }) => {
    await openOrders(page);
    const headers = pageArea(page, 'orders').locator('.firstlevel');
    await expect(headers).toHaveCount(2);
    // The first header is North and the second South; South must have no icon at all, not merely a
    // disabled one.
    await expect(headers.nth(1).locator('velkactionicon [role=button]')).toHaveCount(0);
    await clearRequests(dev);
    const opened = context.waitForEvent('page');
    await icon(headers.nth(0), 'Download region report').click();
    await opened;
    expect((await requests(dev, /\/files\/region-north\.pdf$/)).length).toBe(1);
  });
});

test.describe('second factor', () => {
  /** Taps "Sign order" in the first order (its hook answers 1) and waits for the second-factor screen. */
  async function openSecondFactor(page: Page): Promise<Locator> {
    const rows = await openOrders(page);
    await icon(rows.first(), 'Sign order').click();
    const screen = page.locator('authenticate-page');
    await expect(screen.locator('ion-title')).toHaveText('Login');
    return screen;
  }
  /** The "Warning" box of the second-factor screen (its text is the box's sub-title). */
  async function expectWarning(page: Page, text: string): Promise<void> {
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Warning');
    await expect(alertBox(page).locator('.alert-sub-title')).toHaveText(text);
  }
  // Locators look up their element at each use, so calling this again after a dismissed warning
  // still finds the current inputs.
  const inputs = (screen: Locator) => ({
    user: screen.getByPlaceholder('Username'),
    pin: screen.getByPlaceholder('Pin'),
  });

  test('"1234" is accepted: the screen closes and the page is saved with extraHeaders, then reloaded', async ({
    page,
    dev,
  }) => {
    const errors = collectPageErrors(page);
    const screen = await openSecondFactor(page);
    expect(await hookData(page, 'orders.signOrder.calls')).toBe(1);
    await expect(inputs(screen).pin).toHaveAttribute('type', 'password');
    // Cleared once the screen is open, so the control requests counted at the end come from
    // closing it and not from opening the page.
    await clearRequests(dev);
    await inputs(screen).user.fill('ada');
    await inputs(screen).pin.fill('1234');
    await screen.locator('ion-button.authBtn').click();
    await expect(page.locator('authenticate-page')).toHaveCount(0);
    await expect.poll(async () => (await serverState(dev)).saves.length).toBe(1);
    const [save] = (await serverState(dev)).saves;
    expect(save.page).toBe('orders');
    // An exact comparison: the save names the user who confirmed, and the PIN would fail the test
    // if it were included.
    expect(save.body.extraHeaders).toEqual({ secondaryAuth: { userId: 'ada' } });
    expect(save.body.orders_dataGrid).toHaveLength(3);
    // The second factor went on its own: no bearer, no envelope.
    const [factor] = await requests(dev, /\/Account\/Authenticate\/secondary$/);
    expect(factor.body).toEqual({ userName: 'ada', password: '1234' });
    expect(factor.headers['authorization']).toBeUndefined();
    // Closing the screen reloads every control of the page (IsParentRefresh "1").
    await expect
      .poll(async () => (await requests(dev, /\/viewData\/orders\//)).length)
      .toBeGreaterThanOrEqual(2);
    await expect(alertBox(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a wrong PIN shows "Please enter valid login details"; Dismiss empties both inputs', async ({
    page,
    dev,
  }) => {
    const screen = await openSecondFactor(page);
    await inputs(screen).user.fill('ada');
    await inputs(screen).pin.fill('9999');
    // Enter in the PIN field has to submit just as the button does in the other tests.
    await inputs(screen).pin.press('Enter');
    await expectWarning(page, 'Please enter valid login details');
    await tapAlertButton(page, 'Dismiss');
    await expect(inputs(screen).user).toHaveValue('');
    await expect(inputs(screen).pin).toHaveValue('');
    await expect(screen).toBeVisible();
    // The warning has been shown and dismissed by now, so an empty list means that the refused
    // login led to no save.
    expect((await serverState(dev)).saves).toEqual([]);
  });

  test('a failed second-factor request or an HTML answer is refused the same way', async ({
    page,
    dev,
  }) => {
    const screen = await openSecondFactor(page);
    // Each fault serves one request, and the two rounds of the loop use up both. The second answer
    // has status 200, so the app must also refuse a success whose body is not the expected data.
    await injectFault(dev, [
      {
        method: 'POST',
        path: 'Account/Authenticate',
        status: 502,
        body: { Message: 'Bad gateway' },
        times: 1,
      },
      {
        method: 'POST',
        path: 'Account/Authenticate',
        status: 200,
        body: '<html>Sign in</html>',
        times: 1,
      },
    ]);
    for (let attempt = 0; attempt < 2; attempt++) {
      await inputs(screen).user.fill('ada');
      // This is the PIN accepted in the first test of this group, so the warning comes from the
      // faulty answer and not from the input.
      await inputs(screen).pin.fill('1234');
      await screen.locator('ion-button.authBtn').click();
      await expectWarning(page, 'Please enter valid login details');
      // Dismissing empties both inputs, which is why each round fills them again.
      await tapAlertButton(page, 'Dismiss');
    }
    expect((await serverState(dev)).saves).toEqual([]);
  });

  test("a save refused after the second factor shows the server's message over the page", async ({
    page,
    dev,
  }) => {
    const screen = await openSecondFactor(page);
    // The fault sits on the save and not on the login, so the PIN is accepted first. Result is
    // spelled "Failure" here and "FAILURE" in the earlier refused save; both must count as a
    // refusal.
    await injectFault(dev, {
      method: 'POST',
      path: 'data/orders/default',
      status: 200,
      body: { Result: 'Failure', Message: 'Signing is closed today.' },
    });
    await inputs(screen).user.fill('ada');
    await inputs(screen).pin.fill('1234');
    await screen.locator('ion-button.authBtn').click();
    await expectWarning(page, 'Signing is closed today.');
    // The second-factor screen must be gone although the save failed, which leaves the warning
    // over the orders page.
    await expect(page.locator('authenticate-page')).toHaveCount(0);
  });

  test('the close button closes the screen without a request and the page is refreshed', async ({
    page,
    dev,
  }) => {
    const screen = await openSecondFactor(page);
    const closeIcon = screen.locator('ion-button.authenticate-close ion-icon');
    await expect(closeIcon).toHaveAttribute('name', 'md-close');
    // The name attribute alone would be there even for an unknown icon; a visible svg shows that a
    // drawing was found for it.
    await expect(closeIcon.locator('svg')).toBeVisible();
    // Without this the control requests from opening the page would already satisfy the count of
    // two below.
    await clearRequests(dev);
    await screen.locator('ion-button.authenticate-close').click();
    await expect(page.locator('authenticate-page')).toHaveCount(0);
    await expect
      .poll(async () => (await requests(dev, /\/viewData\/orders\//)).length)
      .toBeGreaterThanOrEqual(2);
    // The pattern matches any path containing this word, so it shows that closing the screen sent
    // no login.
    expect(await requests(dev, /Authenticate/)).toEqual([]);
  });
});
