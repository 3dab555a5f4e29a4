import { expect, type Page } from '@playwright/test';

/** What a new donor types into the registration form; the confirmation is the password unless given. */
export interface RegistrationForm {
  name: string;
  email: string;
  password: string;
  confirm?: string;
  phone?: string;
}

/** Fills the registration form, the phone only when one is given; nothing is tapped. */
export async function fillRegistration(page: Page, form: RegistrationForm): Promise<void> {
  await page.getByLabel('Your Full Name').fill(form.name);
  await page.getByLabel('Your Email').fill(form.email);
  await page.getByLabel('Enter Password').fill(form.password);
  await page.getByLabel('Confirm Password').fill(form.confirm ?? form.password);
  if (form.phone !== undefined) await page.getByRole('textbox', { name: 'Phone number' }).fill(form.phone);
}

/** Fills a valid form and taps Sign UP, then waits for the address screen that it leads to. */
export async function signUpToAddress(page: Page, form: RegistrationForm): Promise<void> {
  await fillRegistration(page, form);
  await page.getByRole('button', { name: 'Sign UP' }).click();
  await expect(page.getByText('Almost Done...')).toBeVisible();
}
