/*
 * Runs the app in Arabic and French and checks both directions of translation: what the donor
 * reads is in the chosen language, while what goes to the payment page and the customer record
 * keeps one plain form. Labels are looked up in the app's own locale files by their English text,
 * so the tests follow a changed translation without an edit. Amounts are checked for their
 * characters and also for where the browser draws them, because in right-to-left text the two can
 * differ. Station and place names are picked as shown and then compared with the values sent or
 * stored.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { computeMsgId } from '@angular/compiler';
import type { Locator, Page } from '@playwright/test';
import { DEMO_DONOR, type Launch, expect, launch, test } from './fixtures';
import { E2E_ORIGIN } from './origin';
import { emailField, paymentPage } from './donation-steps';

type Translated = 'ar' | 'fr';

/** One of the app's texts (without placeholders) in a language, as the app loads it. */
function inLanguage(language: Translated): (english: string) => string {
  const folder = path.resolve('src', 'locale', language);
  // The files of the folder are merged into one table from message id to text. Where two files
  // hold the same id, the one read later wins.
  const all: Record<string, string> = Object.assign(
    {},
    ...readdirSync(folder).map((file) => JSON.parse(readFileSync(path.join(folder, file), 'utf8')) as object),
  );
  return (english) => {
    // The id is computed from the English text with an empty meaning, so the text must match the
    // app's source to the letter, and a message marked with a meaning would not be found.
    const text = all[computeMsgId(english, '')];
    // Failing here names the text at once; an undefined label would otherwise surface only as a
    // locator that finds the wrong thing or nothing.
    if (text === undefined) throw new Error(`no ${language} text for ${english}`);
    return text;
  };
}

const donor = (language: Translated): Launch => ({
  local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.email, email: DEMO_DONOR.email, name: DEMO_DONOR.name },
  preferences: { introShown: true, language },
});

/** An amount in dollars as Arabic and French screens write it: Western digits, a no-break space, "$". */
const ISOLATED = /^\u2068\d[\d,.]*\u00a0\$\u2069$/;
/**
 * French groups digits with a narrow no-break space (U+202F) and has no isolate marks, whereas the
 * Arabic form must be enclosed in U+2068 and U+2069.
 */
const FRENCH = /^\d[\d\u202f,]*\u00a0\$$/;

/**
 * The amount written in an element's text (the figure and its "$"), and whether it is drawn
 * figure first, the sign on its right, as it reads in both directions.
 */
async function drawnAmount(element: Locator): Promise<{ text: string; signAfterFigure: boolean }> {
  return element.evaluate((root) => {
    // The search goes through one text node at a time, so the figure and its sign must stand in
    // the same node. The first match in document order is returned.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Looser than the two forms above on purpose of the check: an amount without its isolates or
      // with a plain missing space is still found, and the failed match then shows the text as it
      // was.
      const found = /\u2068?\d[\d,.\u202f]*\u00a0?\$\u2069?/.exec(text);
      if (!found) continue;
      // Measures the box of a single character. The order of characters in the text says nothing
      // about their place on the screen in right-to-left text; only the drawn boxes do.
      const box = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect();
      };
      const digit = box(found.index + found[0].search(/\d/));
      const sign = box(found.index + found[0].indexOf('$'));
      return { text: found[0], signAfterFigure: sign.left >= digit.right };
    }
    // Without an amount the empty text fails the format check, so a missing figure cannot pass
    // unnoticed.
    return { text: '', signAfterFigure: false };
  });
}

// The const assertion keeps the language as the literal 'ar' or 'fr', which the helpers require.
for (const [language, locale] of [
  ['ar', 'ar-LB'],
  ['fr', 'fr-FR'],
] as const) {
  test.describe(`amounts in ${locale}`, () => {
    test.use({ locale });
    const t = inLanguage(language);
    const form = language === 'ar' ? ISOLATED : FRENCH;

    test("the profile's membership, total and gifts read as one format", async ({ page }) => {
      await launch(page, donor(language));
      await page
        .locator('ion-tab-button', { hasText: t('MY PROFILE') })
        .first()
        .click();
      const profile = page.locator('page-profile');
      const gifts = profile.locator('section.gifts li .amount');
      // The count is awaited first because all() takes the elements present at that moment and
      // does not wait for the list to load.
      await expect(gifts).toHaveCount(5);
      await expect(profile.locator('.total')).toContainText(String(DEMO_DONOR.donated));
      await expect(profile.locator('.greeting b').last()).toContainText(String(DEMO_DONOR.monthly));

      const shown = {
        membership: await drawnAmount(profile.locator('.greeting b').last()),
        total: await drawnAmount(profile.locator('.total')),
        gifts: await Promise.all((await gifts.all()).map(drawnAmount)),
      };
      const amounts = [shown.membership, shown.total, ...shown.gifts];
      for (const amount of amounts) {
        expect(amount.text).toMatch(form);
        expect(amount.signAfterFigure).toBe(true);
      }
      expect(amounts.map((amount) => amount.text.replace(/[^\d]/g, ''))).toEqual([
        '25',
        '75',
        '100',
        '30',
        '50',
        '25',
        '15',
      ]);
      // The membership's word for "month" follows the amount, outside its isolate.
      await expect(profile.locator('.greeting b').last()).toHaveText(
        language === 'ar' ? '\u206825\u00a0$\u2069 شهريًا' : '25\u00a0$/mois',
      );
    });

    test('an open amount typed as donors write it reaches the payment page as a plain decimal', async ({ page }) => {
      // One entry tests Arabic-Indic digits, the other a decimal comma. They must arrive as '15'
      // and '12.50': a whole amount gets no decimals, and the comma becomes a point.
      const typed = language === 'ar' ? '١٥' : '12,50';
      await launch(page, { preferences: { introShown: true, language } });
      await page.getByRole('button', { name: t('Donate as Guest') }).click();
      const donation = page.locator('page-donation');
      await expect(donation.locator('.slide.active .amount')).toHaveText(
        language === 'ar' ? '\u206810\u00a0$\u2069' : '10\u00a0$',
      );
      await emailField(page).fill('typed.amount@example.org');
      const next = donation.getByRole('button', { name: t('Next amount') });
      // The open amount is the last of the six.
      for (let i = 0; i < 5; i++) await next.click();
      // At the last slide the control for the next amount is gone, which confirms that five clicks
      // went from the first slide to the sixth.
      await expect(next).toHaveCount(0);
      await expect(donation.locator('.slide.active')).toHaveText(t('OTHER'));

      const prompt = page.locator('ion-alert', { hasText: t('KVN Donation Amount') });
      await donation.getByRole('button', { name: t('DONATE'), exact: true }).click();
      // Amounts with a grouping mark are expected to be refused, not interpreted: "1,000" can be
      // read as one or as a thousand. DONATE is then pressed again for a new prompt.
      await prompt.getByPlaceholder(t('Value')).fill(language === 'ar' ? '1,000' : '1.000,50');
      await prompt.getByRole('button', { name: t('OK') }).click();
      const refused = page.locator('ion-alert', { hasText: t('Please enter a valid amount') });
      await refused.getByRole('button', { name: t('OK') }).click();
      await expect(refused).toHaveCount(0);

      const opened = page.waitForRequest((request) => request.url().includes('pay_kel/startpay'));
      await donation.getByRole('button', { name: t('DONATE'), exact: true }).click();
      await prompt.getByPlaceholder(t('Value')).fill(typed);
      await prompt.getByRole('button', { name: t('OK') }).click();
      const total = new URL((await opened).url()).searchParams.get('total');
      expect(total).toBe(language === 'ar' ? '15' : '12.50');
      await expect(paymentPage(page).getByRole('button', { name: 'Pay' })).toBeVisible();
    });
  });
}

test.describe('stations in Arabic', () => {
  test.use({ locale: 'ar-LB' });
  const t = inLanguage('ar');

  test('the chooser shows the Arabic name and the payment page gets the station as the list writes it', async ({
    page,
  }) => {
    await launch(page, donor('ar'));
    await page
      .locator('page-home-tabs')
      .getByRole('button', { name: t('DONATE'), exact: true })
      .click();
    const donation = page.locator('page-donation');
    await chooseIn(
      page,
      donation.locator('.choices ion-select', { hasText: t('Service') }),
      t('Local Ambulance Service'),
      t('OK'),
    );
    await chooseIn(page, donation.locator('.choices ion-select', { hasText: t('Ambulance Station') }), 'زحلة', t('OK'));
    await expect(donation.locator('.choices ion-select', { hasText: t('Ambulance Station') })).toContainText('زحلة');
    await donation.locator('ion-checkbox').click();
    const opened = page.waitForRequest((request) => request.url().includes('pay_kel/startpay'));
    await donation.getByRole('button', { name: t('DONATE'), exact: true }).click();
    // The donor picked the Arabic name, yet the address of the payment page carries 'Zahle': the
    // translation is for display only.
    expect(new URL((await opened).url()).searchParams.get('station')).toBe('Zahle');
  });
});

test.describe('places in Arabic', () => {
  test.use({ locale: 'ar-LB' });
  const t = inLanguage('ar');
  const defaults = JSON.parse(readFileSync('src/services/settings.defaults.json', 'utf8')) as Record<string, string>;

  test('the address choosers show Arabic names; the customer record gets the places as the data writes them', async ({
    page,
  }) => {
    await launch(page, { preferences: { introShown: true, language: 'ar' } }, '/register');
    await page.getByLabel(t('Your Full Name')).fill('Rana Haddad');
    await page.getByLabel(t('Your Email')).fill('rana.places@example.org');
    await page.getByLabel(t('Enter Password')).fill('Secret-2026');
    await page.getByLabel(t('Confirm Password')).fill('Secret-2026');
    await page.locator('page-register input[type="tel"]').fill('71 234 567');
    await page.getByRole('button', { name: t('Sign UP') }).click();
    await expect(page.getByText(t('Almost Done...'))).toBeVisible();

    // The order matters, since a new choice clears the ones below it. The labels are translated
    // here, but the names are given as shown; this village appears in Latin letters even in
    // Arabic.
    for (const [label, name] of [
      ['Kaza', 'جبل لبنان'],
      ['District', 'بعبدا'],
      ['Village', 'Hadet'],
    ]) {
      await page.locator(`ion-select[label="${t(label)}"]`).click();
      const alert = page.locator('ion-alert');
      await alert.getByRole('radio', { name, exact: true }).click();
      await alert.getByRole('button', { name: t('OK') }).click();
      await expect(alert).toHaveCount(0);
      await expect(page.locator(`ion-select[label="${t(label)}"]`)).toContainText(name);
    }
    await page.getByRole('button', { name: t('DONE') }).click();
    const created = page.locator('ion-alert', { hasText: t('Registration successful, please login') });
    await created.getByRole('button', { name: t('OK') }).click();
    await expect(page.locator('page-home-tabs')).toBeVisible();

    const id = await page.evaluate(() => localStorage.getItem('id'));
    const address = `${E2E_ORIGIN}/wp-json/wc/v2/customers/${id}?consumer_key=${defaults['CONSUMER_KEY']}&consumer_secret=${defaults['CONSUMER_SECRET']}`;
    // Polled because the address may reach the server after the home tabs appear. 'Mount Lebanon'
    // and 'Baabda' are the stored forms of the two Arabic names chosen above.
    await expect
      .poll(async () => ((await (await page.request.get(address)).json()) as { meta_data?: unknown[] }).meta_data)
      .toEqual(
        expect.arrayContaining([
          expect.objectContaining({ key: 'kasa', value: 'Mount Lebanon' }),
          expect.objectContaining({ key: 'district', value: 'Baabda' }),
          expect.objectContaining({ key: 'village', value: 'Hadet' }),
        ]),
      );
  });
});

/**
 * The entry is matched as part of a name, without regard to case, so it must fit only one option
 * in the list. The caller passes the translated text of the confirm button, and no other alert may
 * be open.
 */
async function chooseIn(page: Page, chooser: Locator, entry: string, ok: string): Promise<void> {
  await chooser.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: entry }).click();
  await alert.getByRole('button', { name: ok }).click();
  await expect(alert).toHaveCount(0);
}
