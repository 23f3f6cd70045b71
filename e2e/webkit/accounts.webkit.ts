// Accounts in WebKit against the real bundled server: registration through the screens into Home with
// the school's name and the carousel, sign-out, and signing in again.
import { describe, expect, it } from 'vitest';
import { freshEmail } from '../phone_session';
import type { Phone } from './phone';
import { PASSWORD, webkitSession } from './session';

const session = webkitSession();

async function fillRegistration(phone: Phone, fields: [string, string][]) {
  for (const [label, value] of fields) await phone.role('textbox', label).fill(value);
}

describe('accounts in WebKit', () => {
  it('registers into Home with the school name and the carousel; signs out, and signs in again', async () => {
    const phone = await session.phone();
    await phone.goto('/');
    await phone.role('button', 'Login').waitFor();
    await phone.screenshot('sign-in');

    await phone.role('button', 'SignUp').click();
    await phone.role('textbox', 'Confirm Password').waitFor();
    const email = freshEmail('webkit-reg');
    await fillRegistration(phone, [
      ['First Name', 'Adaeze'],
      ['Last Name', 'Okafor'],
      ['School Name', 'Sunrise Academy'],
      ['Phone Number', '08031234567'],
      ['Email', email],
      ['Password', PASSWORD],
      ['Confirm Password', PASSWORD],
    ]);
    await phone.screenshot('registration');
    await phone.role('button', 'SignUp').click();
    await phone.text('Account created successfully :)').waitFor();
    await phone.text('Sunrise Academy').waitFor();
    // The carousel's slides lead to the hubs.
    await phone.role('button', /Students\s*& Payments/).evenHidden().waitFor();
    expect(await phone.role('navigation', 'Pages').role('button', 'Home').attribute('aria-current')).toBe('page');
    await phone.screenshot('home');

    // Taps through the locator, which waits until the button holds still under the sliding screen.
    await phone.role('button', 'Account').last().click();
    await phone.role('button', 'Logout').last().click();
    await phone.role('button', 'Login').waitFor();
    expect(await phone.text('Sunrise Academy').count()).toBe(0);

    await phone.role('textbox', 'Email').fill(email);
    await phone.role('textbox', 'Password').fill(PASSWORD);
    await phone.role('button', 'Login').click();
    await phone.text('Login Successful').waitFor();
    await phone.text('Sunrise Academy').waitFor();
  });
});
