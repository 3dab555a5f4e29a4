import { type Page } from '@playwright/test';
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

const greeting = (page: Page) => page.locator('page-profile .greeting');
const total = (page: Page) => page.locator('page-profile .donated');

test.describe('profile', () => {
  test.beforeEach(async ({ page }) => {
    await launch(page, storedDonor);
    await openProfile(page);
    await expect(greeting(page)).toContainText(`Hello, ${DEMO_DONOR.name}`);
  });

  test('shows the membership and the total of the completed donations', async ({ page }) => {
    await expect(greeting(page)).toContainText(`Current Membership: ${DEMO_DONOR.monthly}$/month`);
    await expect(total(page)).toContainText(`$ ${DEMO_DONOR.donated}`);
  });

  test.describe('gifts', () => {
    test.use({ locale: 'en-US' });

    test("lists the demo donor's gifts newest first, each read as one line with its status", async ({ page }) => {
      const gifts = page.locator('page-profile section.gifts');
      await expect(gifts.getByRole('heading', { name: 'My gifts' })).toBeVisible();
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
      const answered = page.waitForResponse((response) => response.url().includes('/wp-json/wc/v2/orders?'));
      await page.reload();
      await openProfile(page);
      await answered;
    }

    test('a donor without orders sees "No gifts yet"', async ({ page }) => {
      await reopenWith(page, '[]');
      await expect(page.locator('page-profile section.gifts')).toContainText('No gifts yet');
      await expect(total(page)).toContainText('$ 0');
    });

    test('an orders answer that is no list shows no gifts and keeps the rest of the screen', async ({ page }) => {
      await reopenWith(page, JSON.stringify({ orders: [] }));
      await expect(greeting(page)).toContainText(`Current Membership: ${DEMO_DONOR.monthly}$/month`);
      await expect(total(page)).toContainText('$ 0');
      await expect(page.locator('page-profile section.gifts')).toHaveCount(0);
      await page.getByRole('button', { name: 'EDIT / UPDATE PROFILE INFO' }).click();
      await expect(page.getByLabel('Phone Number')).toHaveValue(DEMO_DONOR.phone);
    });
  });

  test('a profile update is saved and greets the donor by the new name', async ({ page }) => {
    await page.getByRole('button', { name: 'EDIT / UPDATE PROFILE INFO' }).click();
    await expect(greeting(page)).toHaveCount(0);
    await expect(page.getByLabel('Phone Number')).toHaveValue(DEMO_DONOR.phone);
    await page.getByLabel('Full Name').fill('Maya K.');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await closeAlert(page, 'Update successful');
    await page.getByRole('button', { name: 'EDIT / UPDATE PROFILE INFO' }).click();
    await expect(greeting(page)).toContainText('Hello, Maya K.');
    await page.reload();
    await openProfile(page);
    await page.getByRole('button', { name: 'EDIT / UPDATE PROFILE INFO' }).click();
    await expect(page.getByLabel('Full Name')).toHaveValue('Maya K.');
  });

  test('an address update changes the street part', async ({ page }) => {
    await page.getByRole('button', { name: 'EDIT / UPDATE ADDRESS INFO' }).click();
    await expect(page.getByLabel('Street name or No.')).toHaveValue(DEMO_DONOR.address.streetnum);
    await expect(page.getByLabel('Building')).toHaveValue(DEMO_DONOR.address.building);
    await expect(page.getByLabel('Floor')).toHaveValue(DEMO_DONOR.address.street);
    await page.getByLabel('Building').fill('Olive Building');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await closeAlert(page, 'Update successful');
    await page.reload();
    await openProfile(page);
    await page.getByRole('button', { name: 'EDIT / UPDATE ADDRESS INFO' }).click();
    await expect(page.getByLabel('Building')).toHaveValue('Olive Building');
    await expect(page.getByLabel('Street name or No.')).toHaveValue(DEMO_DONOR.address.streetnum);
  });

  test('cancelling the subscription asks first: "No" sends nothing, "Yes, cancel" cancels', async ({ page }) => {
    const cancellations: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/pay_kel/cancelsub.php')) cancellations.push(request.url());
    });
    await expect(greeting(page)).toContainText(`${DEMO_DONOR.monthly}$/month`);
    const section = page.getByRole('button', { name: 'EDIT / UPDATE DONATION INFO' });
    await section.click();
    const question = page.locator('ion-alert', { hasText: `Cancel your monthly donation of ${DEMO_DONOR.monthly}$?` });

    await page.getByRole('button', { name: 'Cancel Subscription' }).click();
    await expect(question).toBeVisible();
    await expect(question.locator('.alert-title')).toHaveText('SupportKVN');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await section.click();
    await expect(greeting(page)).toContainText(`Current Membership: ${DEMO_DONOR.monthly}$/month`);
    expect(cancellations).toEqual([]);

    await section.click();
    await page.getByRole('button', { name: 'Cancel Subscription' }).click();
    await question.getByRole('button', { name: 'Yes, cancel' }).click();
    await closeAlert(page, 'Cancelled successfully');
    expect(cancellations).toHaveLength(1);
    await section.click();
    await expect(greeting(page)).toContainText('Current Membership: 0$/month');
    await section.click();
    await page.getByRole('button', { name: 'Cancel Subscription' }).click();
    await closeAlert(page, 'You do not have a recurrent membership active!');
    expect(cancellations).toHaveLength(1);
  });
});
