/*
 * Pins down the sign-up checks as tables: which message wins when several fields are wrong, and
 * which e-mail addresses pass. Both functions are called directly, without creating the page.
 */
import { validateEmail } from './email-rule';
import { SignUpForm, signUpProblem } from './register.page';

describe('signUpProblem', () => {
  // Passes all the checks; each row below overrides only the fields it is about.
  const filled: SignUpForm = {
    name: 'Rana',
    email: 'rana@example.org',
    password: 'secret',
    confirmPassword: 'secret',
    phone: '70 123 456',
  };

  // The order of the checks is part of the contract. In the first row 'secret' differs from 'x'
  // while name, e-mail and phone are empty, and the password message still comes first.
  it.each<[string, Partial<SignUpForm>, string | null]>([
    [
      'passwords differ, all else empty',
      { name: '', email: '', phone: '', confirmPassword: 'x' },
      'Please confirm your password!',
    ],
    ['letter case of the confirmation counts', { confirmPassword: 'Secret' }, 'Please confirm your password!'],
    ['both passwords empty', { password: '', confirmPassword: '' }, 'Please fill all the fields!'],
    ['empty name', { name: '' }, 'Please fill all the fields!'],
    ['empty phone text', { phone: '' }, 'Please fill all the fields!'],
    ['empty e-mail before the e-mail rule', { email: '' }, 'Please fill all the fields!'],
    ['blank name and phone pass the fill check', { name: ' ', phone: ' ' }, null],
    ['blank e-mail fails the e-mail rule', { email: '  ' }, 'Make sure you enter a valid email!'],
    ['invalid e-mail', { email: 'rana@example' }, 'Make sure you enter a valid email!'],
    ['all filled and valid', {}, null],
  ])('%s', (_, change, expected) => {
    expect(signUpProblem({ ...filled, ...change })).toBe(expected);
  });
});

describe('validateEmail', () => {
  // The rule looks at form only: 999 is accepted in a bracketed address because it has three
  // digits, while 4444 has four and fails. The quoted line break fails because `.` does not match
  // a newline.
  it.each([
    ['rana@example.org', true],
    ['Rana.Haddad@Example.ORG', true],
    ['first.last+tag@sub.example.co', true],
    ['"two words"@example.org', true],
    ['rana@[999.1.22.333]', true],
    ['rana@[1.2.3]', false],
    ['rana@[1.2.3.4444]', false],
    ['rana@-x-.example.org', true],
    ['rana@example.c0m', false],
    ['rana@example.c', false],
    ['rana@localhost', false],
    ['rana..h@example.org', false],
    ['.rana@example.org', false],
    ['ra na@example.org', false],
    ['rana@exa mple.org', false],
    ['rana@example.org ', false],
    ['ra,na@example.org', false],
    ['rana@@example.org', false],
    ['"line\nbreak"@example.org', false],
    ['@example.org', false],
  ])('%j → %s', (email, valid) => {
    expect(validateEmail(email)).toBe(valid);
  });
});
