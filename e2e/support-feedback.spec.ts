import { test, expect, type Page, type Standin } from './support/fixtures';
import { STUDENT, profileWithout, settleTransitions, signInThroughPopup, toast } from './account-helpers';
import { openSideMenu, tabButton } from './shell-helpers';

const shot = (name: string) => `test-results/support/${name}.png`;
const ANH = { email: STUDENT, userid: 'SV2021045', username: 'Nguyễn Minh Anh' };

/**
 * Scoping the locators to the feedback page keeps them from matching similar fields and buttons on
 * other tabs, which can stay in the document while hidden.
 */
const feedback = (page: Page) => page.locator('feedback-page');
const comment = (page: Page) => feedback(page).locator('.field-comment textarea');
const sendButton = (page: Page) => feedback(page).locator('.send-button');

async function openFeedback(page: Page): Promise<void> {
  await tabButton(page, 1).click();
  await expect(feedback(page).locator('ion-title')).toBeVisible();
}

/** The pointer off the buttons and the animations and transitions of the last change (toast entry, ripple, SEND enabled) ended, for a screenshot. */
async function readyForShot(page: Page): Promise<void> {
  await page.mouse.move(195, 560);
  await page.evaluate(async () => {
    // Two animation frames let the latest change be rendered and its transitions start. Asked
    // earlier, getAnimations could miss them.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // The ripple runs inside the button's shadow trees, which the document's list leaves out.
    const roots: (Document | ShadowRoot)[] = [document];
    // The list grows while it is walked: a shadow root found in one pass is searched in a later
    // one, so nested roots are reached too. The length has to be read again on each pass.
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    // A cancelled animation rejects its finished promise, and the catch counts that as ended. An
    // endless animation would never settle, so nothing like a spinner may be running when this is
    // called.
    await Promise.all(roots.flatMap((r) => r.getAnimations()).map((a) => a.finished.catch(() => undefined)));
  });
}

async function creates(standin: Standin) {
  // Requests to the same path with another method are left out, so the length is the number of
  // attempts to create a record.
  return (await standin.requests('n/ref/4')).filter((r) => r.method === 'POST');
}

/** Types a comment and presses SEND; resolves with the reply of the create. */
async function send(page: Page, text: string) {
  await comment(page).fill(text);
  // The wait is registered before the click and awaited after it; set up later, it could miss a
  // fast reply. The caller gets the response even when its status is an error.
  const reply = page.waitForResponse((r) => r.url().endsWith('/n/ref/4') && r.request().method() === 'POST');
  await sendButton(page).click();
  return reply;
}

test.describe('feedback', () => {
  test('signed out it asks for the sign-in; LOGIN shows the form at once, LOGOUT hides it again', async ({ page, app }) => {
    await app.open();
    await openFeedback(page);
    await expect(feedback(page).locator('ion-title')).toHaveText('Feedback');
    await expect(feedback(page).locator('.must-login')).toHaveText('You must login to use this feature');
    await expect(feedback(page).locator('.feedback-form')).toHaveCount(0);
    await settleTransitions(page);
    await page.screenshot({ path: shot('feedback-signed-out-en') });

    await signInThroughPopup(page, feedback(page).locator('.login-button'), STUDENT);

    await expect(feedback(page).locator('.field-username input')).toHaveValue(ANH.username);
    await expect(feedback(page).locator('.field-email input')).toHaveValue(ANH.email);
    await expect(feedback(page).locator('.field-username input')).toBeDisabled();
    await expect(feedback(page).locator('.field-email input')).toBeDisabled();
    await expect(sendButton(page)).toHaveClass(/button-disabled/);
    // Left unsent on purpose: signing out has to take the form away together with this text.
    await comment(page).fill('Words nobody else should see');

    // The sign-out happens from another tab while the feedback page stays in the document. That is
    // why its prompt is first checked as attached, and as visible only after the tab is opened
    // again.
    await tabButton(page, 0).click();
    await openSideMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    // The hidden tab has switched already.
    await expect(feedback(page).locator('.must-login')).toBeAttached();
    await openFeedback(page);
    await expect(feedback(page).locator('.feedback-form')).toHaveCount(0);
    await expect(feedback(page).locator('.login-button')).toBeVisible();
  });

  test('SEND stores one record with the identity and the time of sending; the next comment a later one', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openFeedback(page);
    await expect(sendButton(page)).toHaveClass(/button-disabled/);

    // The two readings bracket the send, so the record's time must lie between them. This relies
    // on the browser and the test process sharing one clock.
    const start = Date.now();
    expect((await send(page, 'The reading room on floor 3 is too cold')).ok()).toBe(true);
    const end = Date.now();
    await expect(toast(page)).toHaveText('Feedback submitted successfully. Thank you!');
    await expect(comment(page)).toHaveValue('');
    await expect(sendButton(page)).toHaveClass(/button-disabled/);

    const [first] = await creates(standin);
    expect(await creates(standin)).toHaveLength(1);
    const body = first!.body as { method: string; param: { code: string; param: Record<string, string> } };
    expect(body.method).toBe('post');
    expect(body.param.code).toBe('feedback');
    // toMatchObject below tolerates extra keys, so the exact set and order of the fields is pinned
    // here.
    expect(Object.keys(body.param.param)).toEqual(['userid', 'username', 'email', 'content', 'feedbacktime']);
    expect(body.param.param).toMatchObject({ ...ANH, content: 'The reading room on floor 3 is too cold' });
    const time = body.param.param['feedbacktime']!;
    // The UTC form YYYY-MM-DDTHH:mm:ss.sssZ has 24 characters: 10 for the date, 1 for the T, 12
    // for the time with milliseconds and 1 for the Z.
    expect(time).toHaveLength(24);
    expect(time.endsWith('Z')).toBe(true);
    expect(Date.parse(time)).toBeGreaterThanOrEqual(start);
    expect(Date.parse(time)).toBeLessThanOrEqual(end);
    const stored = await standin.store('feedback');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject(body.param.param);

    // The form with a new comment under the thanks, above the tab bar.
    await comment(page).fill('Please keep the quiet zone quiet');
    await expect(sendButton(page)).not.toHaveClass(/button-disabled/);
    await readyForShot(page);
    await page.screenshot({ path: shot('feedback-form-en') });
    await sendButton(page).click();
    // This click does not wait for a reply, so the store is polled. Once the second record is in,
    // the second create request can be read by its index.
    await expect.poll(async () => (await standin.store('feedback')).length).toBe(2);
    const second = ((await creates(standin))[1]!.body as { param: { param: Record<string, string> } }).param.param;
    expect(second).toMatchObject({ ...ANH, content: 'Please keep the quiet zone quiet' });
    // Strictly later than the first, which shows that the time is taken anew for the second send
    // on the same open form.
    expect(Date.parse(second['feedbacktime']!)).toBeGreaterThan(Date.parse(time));
  });

  test('a fast second tap on SEND sends nothing more', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openFeedback(page);
    await comment(page).fill('Once is enough');
    await sendButton(page).dblclick();
    // The toast marks the first send as finished. Counting before it could pass simply because
    // nothing had arrived yet.
    await expect(toast(page)).toHaveText('Feedback submitted successfully. Thank you!');
    expect(await creates(standin)).toHaveLength(1);
    expect(await standin.store('feedback')).toHaveLength(1);
  });

  test('a profile without user_id sends an empty userid', async ({ page, app, standin }) => {
    // The reduced profile is placed in local storage before the app opens, in place of the usual
    // sign-in.
    const profile = await profileWithout(standin, STUDENT, 'user_id');
    await app.presetLocalStorage({ userProfile: JSON.stringify(profile) });
    await app.open();
    await openFeedback(page);
    await send(page, 'No card yet');
    await expect(toast(page)).toHaveText('Feedback submitted successfully. Thank you!');
    const [sent] = await creates(standin);
    // The key has to be there with an empty string. An undefined value would be dropped by JSON
    // serialisation, and this comparison would then fail.
    expect((sent!.body as { param: { param: Record<string, string> } }).param.param).toMatchObject({
      userid: '',
      username: ANH.username,
      email: ANH.email,
    });
  });

  test('a failed send keeps the comment, and SEND then succeeds', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openFeedback(page);
    // Limited to one use, so the second SEND below reaches the normal handling.
    await standin.fault({ path: 'n/ref/4', kind: 'status', status: 500, times: 1 });
    expect((await send(page, 'The printer is out of paper')).status()).toBe(500);
    await expect(toast(page)).toHaveText('Submit feedback fail!');
    await expect(comment(page)).toHaveValue('The printer is out of paper');
    expect(await standin.store('feedback')).toHaveLength(0);

    // The failure toast has to be gone first; otherwise the locator could still find it, or two
    // toasts at once, when the success is checked.
    await expect(toast(page)).toHaveCount(0, { timeout: 6000 });
    await sendButton(page).click();
    await expect(toast(page)).toHaveText('Feedback submitted successfully. Thank you!');
    // One record in total: the failed attempt stored nothing, and the retry sent the kept comment
    // without retyping.
    expect(await standin.store('feedback')).toEqual([expect.objectContaining({ content: 'The printer is out of paper' })]);
  });
});

test.describe('feedback in Vietnamese', () => {
  test('signed out', async ({ page, app }) => {
    await app.presetLocalStorage({ language: 'vi' });
    await app.open();
    await openFeedback(page);
    await expect(feedback(page).locator('ion-title')).toHaveText('Phản hồi');
    await expect(feedback(page).locator('.must-login')).toHaveText('Bạn phải đăng nhập để sử dụng chức năng này');
    await expect(feedback(page).locator('.login-button')).toHaveText('Đăng nhập');
    await settleTransitions(page);
    await page.screenshot({ path: shot('feedback-signed-out-vi') });
  });

  test('the success toast shows its key, the failure toast is translated', async ({ page, app, standin }) => {
    const profile = await standin.profileFor(STUDENT);
    await app.presetLocalStorage({ language: 'vi', userProfile: JSON.stringify(profile) });
    await app.open();
    await openFeedback(page);
    await expect(feedback(page).locator('ion-title')).toHaveText('Phản hồi');
    await expect(sendButton(page)).toHaveText('Gửi');

    // A different kind of fault from the status 500 used in the English test, yet it must end in
    // the same failure toast, here in its translation.
    await standin.fault({ path: 'n/ref/4', kind: 'envelope', times: 1 });
    await send(page, 'Phòng đọc tầng 3 quá lạnh');
    await expect(toast(page)).toHaveText('Gửi phản hồi thất bại!');
    await expect(toast(page)).toHaveCount(0, { timeout: 6000 });

    await sendButton(page).click();
    await expect(toast(page)).toHaveText('FEEDBACK SUCCESS');
    await comment(page).fill('Cảm ơn thư viện');
    await expect(sendButton(page)).not.toHaveClass(/button-disabled/);
    await readyForShot(page);
    await page.screenshot({ path: shot('feedback-form-vi') });
    // The single record is the retried comment. Neither the failed attempt nor the text typed for
    // the screenshot adds one.
    expect(await standin.store('feedback')).toHaveLength(1);
  });
});
