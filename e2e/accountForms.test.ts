/*
 * Drives the registration, password reset and phone binding forms through the browser and checks
 * their results against the local backend. Each test asks for an SMS code in the form, reads that
 * code back from the backend with lastCode, submits, and then looks at the page stack or the
 * messages shown. Registration and binding are also confirmed by calling the user service
 * directly, so a page that merely looks right does not pass. Tests use separate contexts and
 * seeded or fresh phones, and share only the browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { lastCode, openSignIn, seesText, userService } from './accountHelpers';
import { freshPhone, openSignedIn, seedUser, stack } from './fixtures';

/**
 * Its count doubles as the login state: 1 means still on the sign-in page, 0 means the app has
 * moved on.
 */
const signInHeading = (page: Page) => page.getByRole('heading', { name: '登录', exact: true });

/** The page of a route; pages below the top stay mounted, so fields are looked up inside it. */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Fills every field but does not submit, so the caller can read the values first. The phone must
 * be in place before the code is requested, because the backend files the code under that number.
 */
async function fillRegistration(page: Page, phone: string, password: string): Promise<void> {
  const form = on(page, '/signUpPage');
  await form.getByLabel('手机号').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // A label such as "10s" replaces the request label once the countdown runs, which shows the tap
  // took effect before the code is looked up.
  await expect.poll(() => form.getByRole('button', { name: /^\d+s$/ }).count(), { timeout: 10_000 }).toBe(1);
  await form.getByLabel('验证码').fill(await lastCode(phone));
  // Label lookup matches substrings by default; exact keeps any longer label containing "密码" from
  // matching as well.
  await form.getByLabel('密码', { exact: true }).fill(password);
  await form.getByLabel('再次输入').fill(password);
}

describe('registration, password reset and phone binding against the local backend', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('registers a new phone with its SMS code and lands on the free box page as the only page', async () => {
    const page = await openSignIn(browser);
    await page.getByRole('button', { name: /立即注册/ }).click();
    await page.getByRole('heading', { name: '注册' }).waitFor();
    const phone = freshPhone();
    await fillRegistration(page, phone, 'fresh-pass-1');
    await on(page, '/signUpPage').getByRole('button', { name: '注册', exact: true }).click();
    // Comparing the whole stack proves that the sign-in and registration pages were removed, not
    // just covered by the new one.
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['freeBoxPage']);
    await page.getByRole('button', { name: '跳 过' }).waitFor();
    // Signs in at the service itself with the digest of the typed password, so the account must
    // exist with exactly that password.
    const login = await userService().loginByPhone({ Phone: phone, Password: await digestOf('fresh-pass-1') });
    expect(login.OpenId).not.toBe('');
    await page.context().close();
  });

  it('an already registered phone shows its error and keeps every field', async () => {
    const existing = await seedUser();
    const page = await openSignIn(browser);
    await page.getByRole('button', { name: /立即注册/ }).click();
    await fillRegistration(page, existing.phone, 'other-pass-1');
    const form = on(page, '/signUpPage');
    // Read before submitting, so the comparison below can tell whether the failed attempt cleared
    // or changed the field.
    const code = await form.getByLabel('验证码').inputValue();
    await form.getByRole('button', { name: '注册', exact: true }).click();
    await seesText(page, '用户已存在');
    expect(await form.getByLabel('手机号').inputValue()).toBe(existing.phone);
    expect(await form.getByLabel('验证码').inputValue()).toBe(code);
    expect(await form.getByLabel('密码', { exact: true }).inputValue()).toBe('other-pass-1');
    expect(await form.getByLabel('再次输入').inputValue()).toBe('other-pass-1');
    expect(await stack(page)).toEqual(['/', '/signUpPage']);
    await page.context().close();
  });

  it('resets a password with a code counting from 10; the old password then fails and the new one signs in', async () => {
    const user = await seedUser({ password: 'old-pass-1' });
    const page = await openSignIn(browser);
    await page.getByRole('button', { name: '忘记密码' }).click();
    await page.getByRole('heading', { name: '找回密码' }).waitFor();
    const form = on(page, '/forgetPwdPage');
    await form.getByLabel('手机号').fill(user.phone);
    await form.getByRole('button', { name: '获取验证码' }).click();
    // The poll may first look after a tick has passed, so both "10s" and "9s" count as a start
    // from 10, while "60s" would fail.
    await expect.poll(() => form.getByRole('button', { name: /^\d+s$/ }).textContent(), { timeout: 10_000 }).toMatch(/^(10|9)s$/);
    await form.getByLabel('验证码').fill(await lastCode(user.phone));
    await form.getByLabel('密码', { exact: true }).fill('new-pass-1');
    await form.getByLabel('再次输入').fill('new-pass-1');
    await form.getByRole('button', { name: '立即重置' }).click();
    await seesText(page, '修改成功');
    // The reset page must be off the stack before the page-wide label lookups below, or its phone
    // and password fields would match too.
    await expect.poll(() => stack(page)).toEqual(['/']);
    await signInHeading(page).waitFor();

    await page.getByLabel('手机号').fill(user.phone);
    await page.getByLabel('密码').fill('old-pass-1');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await seesText(page, '密码错误');
    expect(await signInHeading(page).count()).toBe(1);
    // Only the password is typed again; the phone is still in the form after the rejected attempt.
    await page.getByLabel('密码').fill('new-pass-1');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => signInHeading(page).count(), { timeout: 15_000 }).toBe(0);
    await page.context().close();
  });

  it('binds a phone from the settings page: "修改成功", and the settings row shows the phone', async () => {
    // An empty phone leaves the account unbound, which the settings row shows as "未绑定".
    const user = await seedUser({ phone: '' });
    const page = await openSignedIn(browser, user);
    await page.getByRole('button', { name: '盒柜', exact: true }).first().waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('heading', { name: '设置中心' }).waitFor();
    await page.getByRole('button', { name: /手机号:未绑定/ }).click();
    await page.getByRole('heading', { name: '绑定手机号' }).waitFor();
    const form = on(page, '/BindPhonePage');
    const phone = freshPhone('133');
    await form.getByLabel('手机号').fill(phone);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await form.getByLabel('验证码').fill(await lastCode(phone));
    await form.getByRole('button', { name: '立即绑定' }).click();
    await seesText(page, '修改成功');
    await page.getByRole('heading', { name: '绑定手机号' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: `手机号:${phone}` }).waitFor();
    // The settings row could be showing local state, so the backend is asked whether the phone was
    // really stored.
    expect((await userService().getAccount(user.header)).Phone).toBe(phone);
    await page.context().close();
  });
});

/**
 * Produces the password form that loginByPhone is sent, using the backend's own digest function.
 * The module is imported on the first call rather than when the test file loads.
 */
async function digestOf(password: string): Promise<string> {
  const { passwordDigest } = await import('../local-backend/auth');
  return passwordDigest(password);
}
