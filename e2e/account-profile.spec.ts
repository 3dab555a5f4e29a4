/*
 * Tests the donor's profile: the figures and gifts it shows, what it says when one of its requests
 * fails, and the updates and the cancellation made from it. Before each test the demo donor is
 * launched and the profile loaded once with the server's real answers, which also leaves saved
 * figures in the browser's storage. Tests of failures then put a faulty answer in place, reload
 * and open the profile again; the order matters, since a route set after the reload could miss the
 * requests. The section buttons are toggles, and the greeting is hidden while a section is open,
 * so tests press a button again before reading the greeting.
 */
import { type Page, type Route } from '@playwright/test';
import { DEMO_DONOR, expect, launch, test } from './fixtures';

/** The values a registration or an earlier profile load leaves for the demo donor. */
const storedDonor = {
  local: {
    id: String(DEMO_DONOR.id),
    username: DEMO_DONOR.email,
    email: DEMO_DONOR.email,
    name: DEMO_DONOR.name,
  },
  preferences: { introShown: true },
};

/**
 * Waits until the alert is gone, so that the next click does not land on an alert still closing.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** A launch with the donor stored lands on the home tabs; the profile is their MY PROFILE tab. */
async function openProfile(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'MY PROFILE' }).first().click();
  await expect(greeting(page)).toBeVisible();
}

const LOAD_FAILED = 'Could not load your profile. Check your connection.';
/**
 * These are functions of the page because a locator is looked up at each use, so it stays good
 * after a reload.
 */
const greeting = (page: Page) => page.locator('page-profile .greeting');
const total = (page: Page) => page.locator('page-profile .donated');

test.describe('profile', () => {
  test.beforeEach(async ({ page }) => {
    await launch(page, storedDonor);
    await openProfile(page);
    // The greeting by name shows that the customer record has arrived, so a test does not begin on
    // a half-loaded profile.
    await expect(greeting(page)).toContainText(`Hello, ${DEMO_DONOR.name}`);
  });

  test('shows the membership and the total of the completed donations', async ({ page }) => {
    await expect(greeting(page)).toContainText(`Current Membership: ${DEMO_DONOR.monthly}$/month`);
    await expect(total(page)).toContainText(`$ ${DEMO_DONOR.donated}`);
  });

  test.describe('gifts', () => {
    // Fixes the date format that the list below expects, such as "Jun 20, 2025", whatever the
    // machine's own locale.
    test.use({ locale: 'en-US' });

    test("lists the demo donor's gifts newest first, each read as one line with its status", async ({ page }) => {
      const gifts = page.locator('page-profile section.gifts');
      await expect(gifts.getByRole('heading', { name: 'My gifts' })).toBeVisible();
      // With "children: equal" the list must hold exactly these items in this order, so one gift
      // more or fewer fails. Only two of the five are Completed, 50$ and 25$.
      await expect(gifts.getByRole('list')).toMatchAriaSnapshot(`
        - list:
          - /children: equal
          - listitem: Jun 20, 2025, 100$, Pending
          - listitem: Jun 2, 2025, 30$, Failed
          - listitem: May 12, 2025, 50$, Completed
          - listitem: Apr 1, 2025, 25$, Completed
          - listitem: Mar 15, 2025, 15$, Refunded
      `);
      await expect(total(page)).toContainText(`$ ${DEMO_DONOR.donated}`);
      await expect(gifts.getByRole('button', { name: 'Show more' })).toHaveCount(0);
      await page.getByRole('button', { name: 'EDIT / UPDATE ADDRESS INFO' }).click();
      await expect(gifts).toHaveCount(0);
    });

    /** Answers the orders requests from now on with `body`, and opens the profile afresh. */
    async function reopenWith(page: Page, body: string): Promise<void> {
      await page.route('**/wp-json/wc/v2/orders?**', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      // The wait is set up before the reload, so that a quick answer is not missed, and awaited
      // last, so that callers do not judge the page before the orders have been answered.
      const answered = page.waitForResponse((response) => response.url().includes('/wp-json/wc/v2/orders?'));
      await page.reload();
      await openProfile(page);
      await answered;
    }

    test('a donor without orders sees "No gifts yet"', async ({ page }) => {
      // An empty list is a proper answer, so the total is a known zero and is shown as "$ 0",
      // unlike the failed loads below, which must show no total.
      await reopenWith(page, '[]');
      await expect(page.locator('page-profile section.gifts')).toContainText('No gifts yet');
      await expect(total(page)).toContainText('$ 0');
    });

    test('an orders answer that is no list shows no gifts and no total, says so and keeps the rest', async ({
      page,
    }) => {
      // The load before the test has saved the orders; left in place, they could be shown instead
      // and hide what the bad answer does.
      await page.evaluate(() => localStorage.removeItem('saved_orders'));
      // Valid JSON with status 200, but an object where a list is expected, so neither the status
      // nor the parsing gives the fault away.
      await reopenWith(page, JSON.stringify({ orders: [] }));
      await expect(page.getByText(LOAD_FAILED)).toBeVisible();
      // The membership comes from a request of its own, and the phone number below from the
      // customer record, so both must survive the bad orders answer.
      await expect(greeting(page)).toContainText(`Current Membership: ${DEMO_DONOR.monthly}$/month`);
      await expect(total(page)).toHaveCount(0);
      await expect(page.locator('page-profile section.gifts')).toHaveCount(0);
      await page.getByRole('button', { name: 'EDIT / UPDATE PROFILE INFO' }).click();
      await expect(page.getByLabel('Phone Number')).toHaveValue(DEMO_DONOR.phone);
    });
  });

  test.describe('a load that fails says so and shows no figure it could not read', () => {
    // The keys appear in the test titles and are what the cases below name. They cover no response
    // at all, an error status, and a success status whose body is not JSON.
    const faults: Record<string, (route: Route) => Promise<void>> = {
      'no answer': (route) => route.abort('internetdisconnected'),
      'a server error': (route) => route.fulfill({ status: 500, body: 'down' }),
      'an unreadable answer': (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>' }),
    };
    // Each case names the request, the address pattern to intercept and a key of the faults above;
    // only that one request fails, the others reach the server.
    const cases: [string, string, keyof typeof faults][] = [
      ['the customer record', '**/wp-json/wc/v2/customers/**', 'no answer'],
      ['the customer record', '**/wp-json/wc/v2/customers/**', 'a server error'],
      ['the monthly amount', '**/pay_kel/getsub.php?**', 'a server error'],
      ['the monthly amount', '**/pay_kel/getsub.php?**', 'an unreadable answer'],
      ['the orders', '**/wp-json/wc/v2/orders?**', 'no answer'],
      ['the orders', '**/wp-json/wc/v2/orders?**', 'an unreadable answer'],
    ];

    for (const [request, address, fault] of cases) {
      test(`${request}, ${fault}, with nothing kept`, async ({ page }) => {
        // Clears what the load before the test saved, so that no older figure can stand in for the
        // one that fails.
        await page.evaluate(() =>
          ['saved_orders', 'saved_subscription'].forEach((key) => localStorage.removeItem(key)),
        );
        await page.route(address, faults[fault]);
        await page.reload();
        await openProfile(page);
        const profile = page.locator('page-profile');
        await expect(profile.getByText(LOAD_FAILED)).toBeVisible();
        await expect(profile.getByRole('button', { name: 'Try again' })).toBeVisible();
        // These match parts of the text: 20$/month would contain "0$/month" as well. The demo
        // donor's monthly amount therefore must not end in 0, because it is still shown when only
        // the orders fail.
        await expect(profile).not.toContainText('0$/month');
        await expect(profile).not.toContainText('$ 0');
        // "Saved" marks figures from an earlier visit, and none are left here.
        await expect(profile).not.toContainText('Saved');
        // The failure is told on the page itself, without an alert to close or a spinner left
        // behind.
        await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
        await page.getByRole('button', { name: 'EDIT / UPDATE PROFILE INFO' }).click();
        const update = page.getByRole('button', { name: 'Update', exact: true });
        // The form is filled from the customer record, so only that record's failure has to block
        // Update; a missing amount or order list must not.
        if (request === 'the customer record') await expect(update).toBeDisabled();
        else await expect(update).toBeEnabled();
      });
    }

    test('the figures kept from the last visit show with their time; "Try again" brings fresh ones', async ({
      page,
    }) => {
      // Both routes read this flag at each request, so one assignment brings the server back
      // without removing the routes.
      let failing = true;
      await page.route('**/wp-json/wc/v2/customers/**', (route) =>
        failing ? route.fulfill({ status: 503, body: 'down' }) : route.continue(),
      );
      // The two requests fail in different ways, one with an error status and one without any
      // answer; the orders are left alone.
      await page.route('**/pay_kel/getsub.php?**', (route) => (failing ? route.abort() : route.continue()));
      await page.reload();
      await openProfile(page);
      const profile = page.locator('page-profile');
      await expect(profile.getByText(LOAD_FAILED)).toBeVisible();
      // Nothing was cleared here, so the figures saved by the load before the test are shown with
      // their time.
      await expect(profile.locator('app-kept-at')).toContainText(/^Saved /);
      await expect(greeting(page)).toContainText(`Current Membership: ${DEMO_DONOR.monthly}$/month`);
      await expect(total(page)).toContainText(`$ ${DEMO_DONOR.donated}`);

      // Has to change before the button is pressed, or the retry would be answered with the same
      // failures.
      failing = false;
      await profile.getByRole('button', { name: 'Try again' }).click();
      await expect(profile.getByText(LOAD_FAILED)).toHaveCount(0);
      // The total reads the same as before, so the missing saved mark is what tells fresh figures
      // from kept ones.
      await expect(profile.locator('app-kept-at')).toHaveCount(0);
      await expect(total(page)).toContainText(`$ ${DEMO_DONOR.donated}`);
      await page.getByRole('button', { name: 'EDIT / UPDATE PROFILE INFO' }).click();
      await expect(page.getByRole('button', { name: 'Update', exact: true })).toBeEnabled();
    });
  });

  test('an update after a failed load sends nothing', async ({ page }) => {
    // Collects the addresses of POST requests to a customer, the kind an update would send;
    // reading the record is not counted.
    const updates: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/customers/')) updates.push(request.url());
    });
    await page.route('**/wp-json/wc/v2/customers/**', (route) => route.abort('connectionclosed'));
    await page.reload();
    await openProfile(page);
    await page.getByRole('button', { name: 'EDIT / UPDATE PROFILE INFO' }).click();
    // Update is disabled after such a failure, and a plain click would wait for it to become
    // enabled until the test timed out. Forcing skips that wait, so the test can show that even a
    // press sends nothing.
    await page.getByRole('button', { name: 'Update', exact: true }).click({ force: true });
    await page.getByRole('button', { name: 'EDIT / UPDATE ADDRESS INFO' }).click();
    // The profile section is still open, so there are two Update buttons, and the last belongs to
    // the address.
    await page.getByRole('button', { name: 'Update', exact: true }).last().click({ force: true });
    await expect(page.getByText(LOAD_FAILED)).toBeVisible();
    await expect(page.locator('ion-alert', { hasText: 'Update successful' })).toHaveCount(0);
    expect(updates).toEqual([]);
  });

  test('a profile update is saved and greets the donor by the new name', async ({ page }) => {
    await page.getByRole('button', { name: 'EDIT / UPDATE PROFILE INFO' }).click();
    await expect(greeting(page)).toHaveCount(0);
    // Waits until the form holds the donor's record before typing, so that a late fill cannot
    // overwrite the new name.
    await expect(page.getByLabel('Phone Number')).toHaveValue(DEMO_DONOR.phone);
    await page.getByLabel('Full Name').fill('Maya K.');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await closeAlert(page, 'Update successful');
    // Pressing the section button again closes the section and brings the greeting back.
    await page.getByRole('button', { name: 'EDIT / UPDATE PROFILE INFO' }).click();
    await expect(greeting(page)).toContainText('Hello, Maya K.');
    // A new load discards the page's own state, so the name shown afterwards must have been kept
    // elsewhere.
    await page.reload();
    await openProfile(page);
    await page.getByRole('button', { name: 'EDIT / UPDATE PROFILE INFO' }).click();
    await expect(page.getByLabel('Full Name')).toHaveValue('Maya K.');
  });

  test('an address update changes the street part', async ({ page }) => {
    await page.getByRole('button', { name: 'EDIT / UPDATE ADDRESS INFO' }).click();
    await expect(page.getByLabel('Street name or No.')).toHaveValue(DEMO_DONOR.address.streetnum);
    await expect(page.getByLabel('Building')).toHaveValue(DEMO_DONOR.address.building);
    // The Floor field goes with address.street, while the street field above goes with
    // address.streetnum; the names do not line up, so keep this pairing when changing the demo
    // donor.
    await expect(page.getByLabel('Floor')).toHaveValue(DEMO_DONOR.address.street);
    await page.getByLabel('Building').fill('Olive Building');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await closeAlert(page, 'Update successful');
    await page.reload();
    await openProfile(page);
    await page.getByRole('button', { name: 'EDIT / UPDATE ADDRESS INFO' }).click();
    await expect(page.getByLabel('Building')).toHaveValue('Olive Building');
    // Only the building was edited, so the street number must come back unchanged and not be
    // emptied by the update.
    await expect(page.getByLabel('Street name or No.')).toHaveValue(DEMO_DONOR.address.streetnum);
  });

  test('cancelling the subscription asks first: "No" sends nothing, "Yes, cancel" cancels', async ({ page }) => {
    // Filled by the listener below for the whole test; its length after each answer tells whether
    // a cancellation was really sent.
    const cancellations: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/pay_kel/cancelsub.php')) cancellations.push(request.url());
    });
    await expect(greeting(page)).toContainText(`${DEMO_DONOR.monthly}$/month`);
    const section = page.getByRole('button', { name: 'EDIT / UPDATE DONATION INFO' });
    await section.click();
    // One locator serves both times the question appears, since it is looked up afresh at each
    // use. The text includes the current amount, so it matches only while the membership is
    // active.
    const question = page.locator('ion-alert', { hasText: `Cancel your monthly donation of ${DEMO_DONOR.monthly}$?` });

    await page.getByRole('button', { name: 'Cancel Subscription' }).click();
    await expect(question).toBeVisible();
    await expect(question.locator('.alert-title')).toHaveText('SupportKVN');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    // Closes the section, because the greeting that carries the membership is hidden while it is
    // open.
    await section.click();
    await expect(greeting(page)).toContainText(`Current Membership: ${DEMO_DONOR.monthly}$/month`);
    expect(cancellations).toEqual([]);

    await section.click();
    await page.getByRole('button', { name: 'Cancel Subscription' }).click();
    await question.getByRole('button', { name: 'Yes, cancel' }).click();
    await closeAlert(page, 'Cancelled successfully');
    expect(cancellations).toHaveLength(1);
    await section.click();
    // Here zero is a real figure: the subscription has just been cancelled.
    await expect(greeting(page)).toContainText('Current Membership: 0$/month');
    await section.click();
    await page.getByRole('button', { name: 'Cancel Subscription' }).click();
    await closeAlert(page, 'You do not have a recurrent membership active!');
    // With no membership left, the button brings a notice instead of the question, and the count
    // staying at 1 proves that no second request went out.
    expect(cancellations).toHaveLength(1);
  });
});
