/*
 * Takes the app from an unconfigured device to the menu and back: token entry, login, menu load,
 * log-out and a forced password change. The tests act on the page and then compare the screen and
 * the stored keys with the requests the server recorded. Failures are made by injecting a fault
 * for a method and path before the action that meets it, and several tests then log in again to
 * prove the app recovered. Recorded requests pile up until they are cleared, so counts and list
 * positions depend on where that happens.
 */
import { test, expect } from './fixtures';
import {
  alertBox,
  appStorageKeys,
  clearRequests,
  collectPageErrors,
  configurationsScreen,
  enterToken,
  injectFault,
  logIn,
  logInToMenu,
  loginForm,
  loginScreen,
  reachLogin,
  requests,
  menuScreen,
  openRightMenuEntry,
  storedKeys,
  databaseNames,
  tapAlertButton,
  visibleTitle,
  popup,
  footerButton,
  field,
  expectAlert,
  serverState,
} from './steps';

test.describe('first start and configuration token', () => {
  test('a first start asks for a token; an unknown one is refused, DEMO leads to the login screen', async ({
    page,
    dev,
  }) => {
    const errors = collectPageErrors(page);
    await page.goto('/');
    await expect(configurationsScreen(page)).toBeVisible();

    // The configurations page is shown as a plain page: no header, no menu buttons.
    await expect(page.locator('ion-header')).toHaveCount(0);
    await expect(page.locator('ion-menu-toggle')).toHaveCount(0);
    await expect(page).toHaveTitle('VELK Mobile');

    // The token is the first argument and the user the second, while the request path below has
    // them the other way round.
    await enterToken(page, 'NOSUCH', 'someone');
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Incorrect Token');
    await expect(alert.locator('.alert-message')).toHaveText('Please enter valid token.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The alert must be gone before the token can be typed again further down.
    await expect(alert).toHaveCount(0);
    await expect(configurationsScreen(page)).toBeVisible();
    // A refused token must leave nothing behind, or the next start would take the device for a
    // configured one.
    expect((await storedKeys(page))['appToken']).toBeUndefined();

    // The configuration request: POST to the configuration server, token as typed, no bearer.
    const [refused] = await requests(dev, /^\/config\/token\//);
    expect(refused.method).toBe('POST');
    expect(refused.path).toBe('/config/token/someone/NOSUCH');
    expect(refused.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(refused.headers['authorization']).toBeUndefined();
    expect(refused.body).toHaveProperty('geolocation');

    // A token typed in lower case is sent as typed and accepted.
    await enterToken(page, 'demo', 'someone');
    await expect(loginScreen(page)).toBeVisible();
    await expect(page).toHaveTitle('VELK');
    // The refused request is still in the list, so the newest one is taken from the end.
    expect((await requests(dev, /^\/config\/token\//)).at(-1)!.path).toBe(
      '/config/token/someone/demo',
    );
    // The request carried "demo" but "DEMO" is stored, so the spelling kept on the device is not
    // the one that was typed.
    expect((await storedKeys(page))['appToken']).toBe('DEMO');

    // The login screen of DEMO: inputs and captions from its settings, and its settings button.
    const login = loginScreen(page);
    await expect(login.getByPlaceholder('Username')).toHaveAttribute('type', 'text');
    await expect(login.locator('input.loginPassword')).toHaveAttribute('type', 'password');
    await expect(login.locator('input.loginPassword')).toHaveAttribute('placeholder', 'Password');
    await expect(login.locator('.settngsColor')).toBeVisible();
    // The installation's stylesheet and hook script are in the host page.
    await expect(page.locator('link#VELK_CSS')).toHaveAttribute('href', /\/svc\/DEMO\/VELK\.css$/);
    await expect(page.locator('script#VELK_JS')).toHaveAttribute('src', /\/svc\/DEMO\/VELK\.js$/);
    expect(errors).toEqual([]);
  });

  test('the second installation has a login screen of its own kinds and caption', async ({
    page,
  }) => {
    await reachLogin(page, 'SECOND');
    const login = loginScreen(page);
    await expect(login.getByPlaceholder('Username')).toHaveAttribute('type', 'email');
    await expect(login.locator('input.loginPassword')).toHaveAttribute('type', 'number');
    await expect(login.locator('input.loginPassword')).toHaveAttribute('placeholder', 'PIN');
    // Only the exact text "true" shows the settings button; SECOND says "True".
    await expect(login.locator('.settngsColor')).toHaveCount(0);
  });

  // Three different failures: an error status, no answer at all, and a status of 200 whose body is
  // not JSON. The last shows that a good status alone must not count as a configuration.
  const badConfigurationAnswers = [
    { what: 'is down', fault: { status: 503, body: { Message: 'Down.' } } },
    { what: 'drops the connection', fault: { drop: true } },
    {
      what: 'answers HTML',
      fault: { status: 200, body: '<html><body>Sign in to the proxy</body></html>' },
    },
  ];
  // One test per entry, with the "what" text completing its title, so these texts must differ from
  // one another.
  for (const { what, fault } of badConfigurationAnswers) {
    test(`a configuration server that ${what} leaves the device unconfigured and the page usable`, async ({
      page,
      dev,
      consoleErrors,
    }) => {
      // The console error is part of the expected behaviour, so it is announced to the fixture
      // before it can occur.
      consoleErrors.expect('[ConfigurationTokenProvider]');
      const errors = collectPageErrors(page);
      await page.goto('/');
      await expect(configurationsScreen(page)).toBeVisible();
      // The fault has no limit on how often it applies; it stays until the test deletes it further
      // down.
      await injectFault(dev, { method: 'POST', path: '^/config/', ...fault });

      // The app writes the failure to the console and shows nothing.
      const logged = page.waitForEvent(
        'console',
        (m) => m.type() === 'error' && m.text().includes('[ConfigurationTokenProvider]'),
      );
      // The wait for the console line is set up before this step and awaited after it. Started
      // later, it could miss a line that was already written.
      await enterToken(page, 'DEMO');
      expect((await logged).text()).toMatch(
        /configuration (request failed|server did not answer JSON)/,
      );
      // These checks follow the logged failure on purpose: before the request has failed they
      // would pass without proving anything.
      await expect(configurationsScreen(page)).toBeVisible();
      await expect(alertBox(page)).toHaveCount(0);
      await expect(loginScreen(page)).toHaveCount(0);
      expect(await storedKeys(page)).not.toHaveProperty('appToken');
      // No local database may have been created for the installation, so a failed attempt leaves
      // no half-made device behind.
      expect((await databaseNames(page)).filter((name) => name.includes('DEMO'))).toEqual([]);

      // Once the server is back, the same Save goes on to the login screen.
      await dev.delete('/__dev/faults');
      // Save is pressed without typing again, which also proves that the form kept its entries
      // through the failure.
      await configurationsScreen(page)
        .locator('.configButtons ion-button', { hasText: 'Save' })
        .click();
      await expect(loginScreen(page)).toBeVisible();
      // Other databases may exist; only these two have to be among them.
      expect(await databaseNames(page)).toEqual(
        expect.arrayContaining(['_pouch_DEMO_appSettings', '_pouch_DEMO_appdb']),
      );
      expect(errors).toEqual([]);
    });
  }
});

test.describe('login', () => {
  test('a wrong password shows the server message and empties the password; demo/demo opens the menu', async ({
    page,
    dev,
  }) => {
    await reachLogin(page, 'DEMO');
    // From here on the server answers only requests that carry the bearer of a login.
    await dev.post('/__dev/strict', { data: { on: true } });
    // Cleared here so that the two logins below are the only ones in the list.
    await clearRequests(dev);

    await logIn(page, 'demo', 'wrong');
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Login Failed');
    await expect(alert.locator('.alert-sub-title')).toHaveText(
      'The user name or password is incorrect.',
    );
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toHaveCount(0);
    // Only the password is emptied; the user name stays, so a person has to retype just the part
    // that was wrong.
    await expect(loginForm(page).password).toHaveValue('');
    await expect(loginForm(page).user).toHaveValue('demo');

    // The wait starts before the login so that the answer can't slip past. It asks for a
    // successful response, which the refused login was not.
    const answered = page.waitForResponse(
      (r) => r.url().endsWith('/svc/DEMO/Account/Login/primary') && r.ok(),
    );
    await logInToMenu(page, 'demo', 'demo', 'Customers');
    // The token is taken from the server's own answer, so the later headers are compared with what
    // was issued and not with what the app stored.
    const accessToken = (await (await answered).json()).access_token;
    expect(accessToken).toEqual(expect.any(String));

    // The login request: its own body, outside the envelope, without a bearer.
    const logins = await requests(dev, /^\/svc\/DEMO\/Account\/Login\/primary$/);
    // Index 0 is the refused attempt and index 1 the accepted one.
    expect(logins).toHaveLength(2);
    const accepted = logins[1];
    expect(accepted.method).toBe('POST');
    expect(accepted.headers['content-type']).toContain('application/json');
    expect(accepted.headers['authorization']).toBeUndefined();
    // Comparing the list of keys fixes their order and rules out extra ones, such as the
    // geolocation or appContext that later requests carry.
    expect(Object.keys(accepted.body)).toEqual([
      'username',
      'password',
      'UserAgent',
      'serialNumber',
      'type',
    ]);
    expect(accepted.body).toMatchObject({ username: 'demo', password: 'demo', type: 'web' });
    expect(accepted.body.UserAgent).toBe(await page.evaluate(() => navigator.userAgent));
    expect(accepted.body.serialNumber).toEqual(expect.any(String));
    expect(logins[0].body.password).toBe('wrong');

    // Later requests carry the login's access token as bearer, and the envelope.
    const later = (await requests(dev, /^\/svc\/DEMO\/(menu|page\/|data\/)/)).filter(
      (r) => r.method === 'POST',
    );
    // This also guards the loop below, which would pass without checking anything if the list were
    // empty.
    expect(later.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/svc/DEMO/menu', '/svc/DEMO/page/customers']),
    );
    for (const request of later) {
      // The second argument of expect is shown on failure and names the request that broke the
      // rule.
      expect(request.headers['authorization'], request.path).toBe('Bearer ' + accessToken);
      // The serial number must equal the one sent at login, so the server sees the same device
      // throughout the session.
      expect(request.body, request.path).toMatchObject({
        serialNumber: accepted.body.serialNumber,
        type: 'web',
        Version: expect.any(String),
      });
      expect(request.body, request.path).toHaveProperty('geolocation');
      expect(request.body, request.path).toHaveProperty('appContext');
    }
    // The default page's rows are on screen.
    await expect(page.locator('.gridContent').first()).toBeVisible();
  });
});

test.describe('without a network', () => {
  test('losing the network shows a toast, a login then says so, and the network coming back shows a toast', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // In a browser the code of the loading indicator may not have been fetched ahead yet when the
    // network goes: the login then goes on without it.
    consoleErrors.allow('[overlay] the overlay could not be created');
    await reachLogin(page);
    const toast = page.locator('ion-toast');

    // The page is already loaded at this point; a reload while offline could not fetch it again,
    // so the test stays on the same page.
    await context.setOffline(true);
    // The toast shows that the app has noticed the loss. A login tried before that might fail in
    // another way and show another message.
    await expect(toast).toHaveText(/network disconnected/);
    await logIn(page);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Login Failed');
    await expect(alertBox(page).locator('.alert-sub-title')).toHaveText(
      'No network connection,Please check your internet connection.',
    );
    await tapAlertButton(page, 'Dismiss');
    await expect(loginForm(page).password).toHaveValue('');

    await context.setOffline(false);
    // "network disconnected" does not contain "network connected", so each filter finds just its
    // own toast.
    await expect(toast.filter({ hasText: 'network connected' })).toHaveCount(1);
    await expect(toast.filter({ hasText: 'network disconnected' })).toHaveCount(0);
    // The same page logs in without a reload, so the offline attempt left nothing blocking the
    // next one.
    await logInToMenu(page);
  });
});

test.describe('staying logged in and logging out', () => {
  // An undefined fault lets the server answer normally. Both entries run through the same checks,
  // because the device must end up in the same state either way.
  const logOutAnswers = [
    { what: 'the server confirms the log-out', fault: undefined },
    {
      what: 'the log-out request fails',
      fault: { method: 'POST', path: '/Account/LogOut', status: 500 },
    },
  ];
  for (const { what, fault } of logOutAnswers) {
    test(`a reload keeps the user in the menu; after a log-out (${what}) a reload stays on the login screen`, async ({
      page,
      dev,
    }) => {
      await reachLogin(page);
      await logInToMenu(page);
      // Read while the user is logged in: the log-out removes this key, and the value is needed
      // for the header checks after it.
      const { token: accessToken } = await storedKeys(page);

      // The device remembers the user: a reload opens the menu without a login.
      await clearRequests(dev);
      await page.reload();
      await expect(menuScreen(page)).toBeAttached();
      await expect(visibleTitle(page)).toHaveText('Customers');
      await expect(loginScreen(page)).toHaveCount(0);
      await expect(page).toHaveTitle('VELK');
      // The list was cleared before the reload, so an empty result means that the reload itself
      // sent no login.
      expect(await requests(dev, /\/Account\/Login\//)).toEqual([]);
      const [menu] = await requests(dev, /^\/svc\/DEMO\/menu$/);
      // The token survived the reload: the menu is requested with the bearer of the earlier login.
      expect(menu.headers['authorization']).toBe('Bearer ' + accessToken);

      // Limited to the log-out path, so it does not disturb the login at the end although it is
      // never removed.
      if (fault) await injectFault(dev, fault);
      await openRightMenuEntry(page, 'Log Out');
      await expect(loginScreen(page)).toBeVisible();
      await expect(menuScreen(page)).toHaveCount(0);
      // The login screen does not prove that the request has reached the server, so the count is
      // polled.
      await expect
        .poll(async () => (await requests(dev, /^\/svc\/DEMO\/Account\/LogOut$/)).length)
        .toBe(1);
      const [logOut] = await requests(dev, /^\/svc\/DEMO\/Account\/LogOut$/);
      // The log-out must still carry the user's bearer, even though the device forgets that token.
      expect(logOut.headers['authorization']).toBe('Bearer ' + accessToken);
      expect(logOut.body).toMatchObject({
        type: 'web',
        serialNumber: expect.any(String),
        appContext: expect.anything(),
      });
      // The device forgets the user whether or not the server answered: only the token stays.
      await expect.poll(() => appStorageKeys(page)).toEqual(['appToken']);

      // This reload tells a real log-out from a mere change of screen: with a remembered user it
      // would open the menu, as the first reload did.
      await page.reload();
      await expect(loginScreen(page)).toBeVisible();
      await expect(menuScreen(page)).toHaveCount(0);
      await expect(page).toHaveTitle('VELK');
      // And the next login works.
      await logInToMenu(page);
    });
  }

  test('a login answer without an access token is a failed login and records nobody', async ({
    page,
    dev,
  }) => {
    const errors = collectPageErrors(page);
    await reachLogin(page);
    // The status is 200 and the body looks like a login, but access_token is absent. With times
    // set to 1 the fault is used up by the first login, so the one at the end gets the normal
    // answer.
    await injectFault(dev, {
      method: 'POST',
      path: '/Account/Login/primary',
      times: 1,
      status: 200,
      body: { userName: 'demo', sysOptions: {}, HomePageUrl: '' },
    });
    await logIn(page);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Login Failed');
    await expect(alertBox(page).locator('.alert-sub-title')).toHaveText(
      'Please enter valid login details',
    );
    await tapAlertButton(page, 'Dismiss');
    await expect(loginScreen(page)).toBeVisible();
    await expect(menuScreen(page)).toHaveCount(0);
    // Neither a stored token nor a menu request may follow, since both would treat the answer as a
    // login.
    expect(await storedKeys(page)).not.toHaveProperty('token');
    expect(await requests(dev, /\/menu$/)).toEqual([]);

    // Nobody was recorded: a reload stays on the login screen, and a proper login still works.
    await page.reload();
    await expect(loginScreen(page)).toBeVisible();
    await logInToMenu(page);
    expect(errors).toEqual([]);
  });

  // The answers fail at different depths: an error status, a body that is not JSON, an empty body,
  // and valid JSON that is no record (null or a list). An empty object is not among them, because
  // it counts as a menu and is tested further down.
  const menuFaults = [
    { what: 'answers an error', fault: { status: 500, body: { Message: 'Down.' } } },
    { what: 'answers HTML', fault: { status: 200, body: '<html><body>Maintenance</body></html>' } },
    { what: 'answers null', fault: { status: 200, body: null } },
    { what: 'answers an empty list', fault: { status: 200, body: [] } },
    {
      what: 'answers an empty body',
      fault: { status: 200, body: '', contentType: 'application/json' },
    },
  ];
  for (const { what, fault } of menuFaults) {
    test(`a menu request that ${what} puts the login screen in place of the menu`, async ({
      page,
      dev,
      consoleErrors,
    }) => {
      // The pattern accepts either message, as a failed request and an unusable answer are logged
      // with different words.
      consoleErrors.expect(
        /\[MenuPage\] the menu (could not be loaded|answer is not a menu record)/,
      );
      const errors = collectPageErrors(page);
      await reachLogin(page);
      // The entry is spread last, so a method, path or times in it would win over the values here;
      // none of the entries has them.
      await injectFault(dev, { method: 'POST', path: '/svc/DEMO/menu$', times: 1, ...fault });
      await logIn(page);
      // The login screen is still visible right after the login is sent, so checking it at once
      // would prove nothing. Waiting for the menu request first makes the checks below speak about
      // what follows it.
      await expect.poll(async () => (await requests(dev, /^\/svc\/DEMO\/menu$/)).length).toBe(1);
      await expect(loginScreen(page)).toBeVisible();
      await expect(menuScreen(page)).toHaveCount(0);
      // The menu failure goes to the console only; the user is not shown an alert.
      await expect(alertBox(page)).toHaveCount(0);

      // The server is back: the user logs in again and gets the menu.
      await logInToMenu(page);
      expect(errors).toEqual([]);
    });
  }

  // Both bodies are valid records that merely list nothing, so unlike the faults above they must
  // not throw the user back to the login screen.
  for (const { what, body } of [
    { what: 'an empty menu record', body: {} },
    { what: 'a menu record with no pages', body: { pages: [], defaultPage: null } },
  ]) {
    test(`${what} opens no page but keeps the header and both side menus, so the user can log out`, async ({
      page,
      dev,
    }) => {
      const errors = collectPageErrors(page);
      await reachLogin(page);
      // No times is given, so the answer applies to any menu request of this test.
      await injectFault(dev, { method: 'POST', path: '/svc/DEMO/menu$', status: 200, body });
      await logIn(page);
      await expect(menuScreen(page)).toBeAttached();
      const header = page.locator('menu-home ion-header');
      await expect(header).toBeVisible();
      await expect(header.locator('ion-menu-toggle[menu="testLeftMenu"]')).toBeVisible();
      await expect(header.locator('ion-menu-toggle[menu="testRightMenu"]')).toBeVisible();
      // With no default page there is nothing to open, so no page request may be sent for an empty
      // name.
      expect(await requests(dev, /^\/svc\/DEMO\/page\//)).toEqual([]);

      await header.locator('ion-menu-toggle[menu="testLeftMenu"]').click();
      // Ionic sets this class while the menu is open. The item count of zero then refers to an
      // open menu and not to one that has yet to appear.
      await expect(page.locator('ion-menu#testLeftMenu')).toHaveClass(/show-menu/);
      await expect(page.locator('#testLeftMenu ion-item')).toHaveCount(0);
      // A tap beside the menu closes it.
      const left = page.locator('ion-menu#testLeftMenu');
      // The menu slides in, and the backdrop should be tapped only when the panel is completely in
      // view.
      await expect(left.locator('.menu-inner')).toBeInViewport({ ratio: 1 });
      // The position is measured from the backdrop's top left corner. It must lie to the right of
      // the panel, or the tap would land on the menu and not close it.
      await left.locator('ion-backdrop').click({ position: { x: 380, y: 400 } });
      await expect(left).not.toHaveClass(/show-menu/);

      // Logging out must work from here, since a user without pages would otherwise be stuck in an
      // empty menu.
      await openRightMenuEntry(page, 'Log Out');
      await expect(loginScreen(page)).toBeVisible();
      await expect(menuScreen(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a remembered user whose menu fails at start gets the login screen', async ({
    page,
    dev,
    consoleErrors,
  }) => {
    // Only the loading failure is announced here, as the fault below is an error status and not an
    // unusable answer.
    consoleErrors.expect('[MenuPage] the menu could not be loaded');
    await reachLogin(page);
    await logInToMenu(page);
    // Injected after the first login, so the single use falls to the menu request of the reload.
    await injectFault(dev, { method: 'POST', path: '/svc/DEMO/menu$', times: 1, status: 503 });
    await page.reload();
    await expect(loginScreen(page)).toBeVisible();
    await expect(menuScreen(page)).toHaveCount(0);
    // The failure is logged as the login screen takes over: wait for the line itself.
    await expect
      .poll(() =>
        consoleErrors.seen.some((line) => line.includes('[MenuPage] the menu could not be loaded')),
      )
      .toBe(true);
  });
});

test.describe('home page of a login', () => {
  test('a user who must change the password gets the change popup first, then logs in with the new one', async ({
    page,
    dev,
  }) => {
    await reachLogin(page);
    // The plain logIn is used because logInToMenu would wait for a menu that does not open for
    // this user.
    await logIn(page, 'newuser', 'newuser');

    const change = popup(page);
    await expect(change.locator('ion-title')).toHaveText('Change Password');
    await expect(footerButton(change, 'Change')).toBeVisible();
    await expect(footerButton(change, 'Cancel')).toBeVisible();
    // The login screen stays beneath; no menu opens meanwhile.
    await expect(loginScreen(page)).toBeAttached();
    // The popup is already visible when this is checked, so the absent menu is a result and not
    // just a matter of timing.
    await expect(menuScreen(page)).toHaveCount(0);

    await field(change, 'Current Password').fill('newuser');
    await field(change, 'New Password').fill('renewed');
    await field(change, 'Confirm Password').fill('renewed');
    await footerButton(change, 'Change').click();
    // The server's confirmation is awaited before its state is read further down, so the change
    // has been recorded by then.
    await expectAlert(page, 'Confirmation', 'Password changed successfully.');
    await tapAlertButton(page, 'OK');
    // The popup closes after the confirmation and leaves the login screen, so the user has to log
    // in with the new password.
    await expect(popup(page)).toHaveCount(0);
    await expect(loginScreen(page)).toBeVisible();

    const { passwordChanges } = await serverState(dev);
    // One press of Change must lead to one change on the server.
    expect(passwordChanges).toHaveLength(1);
    expect(passwordChanges[0]).toMatchObject({ inst: 'DEMO', mode: 'primary', Result: 'Success' });
    const [changeRequest] = await requests(dev, /\/Account\/changePassword\/primary$/);
    // The change is sent with a bearer even though no menu was opened: the first login did yield a
    // token, and it is used for this request.
    expect(changeRequest.headers['authorization']).toMatch(/^Bearer .+/);

    // The old password no longer works; the new one opens the menu (the server asks no more).
    await logIn(page, 'newuser', 'newuser');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Login Failed');
    // The alert has to be closed before the login form below it can be used again.
    await tapAlertButton(page, 'Dismiss');
    // Reaching the menu proves two things at once: the new password counts, and the demand to
    // change it is gone.
    await logInToMenu(page, 'newuser', 'renewed');
  });
});
