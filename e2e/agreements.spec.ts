/*
 * Walks a signed-in member through the agreement pages in a real browser: the list with its two
 * tabs, one agreement, and its payment schedule. Each test seeds a member through openMemberShell,
 * goes from the home tile to the list with openAgreements, and then reads whichever page is on top
 * by its data attributes. The expected amounts and counts come from the backend fixtures, so a
 * change there has to be matched here. Faults are registered on the backend before the step that
 * sends the request, and the recorded requests show what was asked and when.
 */
import type { Page } from '@playwright/test';
import { AGREEMENT_NOS, MANY_AGREEMENTS } from '../backend/fixtures/agreements';
import { ACCESS_TOKENS, USER_IDS, USER_PHONES } from '../backend/fixtures/users';
import { expect, SIGNED_IN_MEMBER, test, topPage, topPageName } from './fixtures';

/**
 * Seeded as a stored preference, hence the string rather than a boolean. It keeps the start-up
 * pop-up from covering the home tiles that the tests click.
 */
const NO_POP_UP = { isClosePopup: 'TRUE' };
/**
 * The inner spread is needed because a bare preferences key would replace the signed-in member's
 * preferences altogether, and the sign-in with them.
 */
const SOMSAK = { ...SIGNED_IN_MEMBER, preferences: { ...SIGNED_IN_MEMBER.preferences, ...NO_POP_UP } };
/**
 * The member with MANY_AGREEMENTS agreements. Customer code, user id, phone and token must all
 * belong to the same user in the backend fixtures.
 */
const VILAYPHONE = {
  preferences: {
    customercd: 'C000103',
    phoneNumberSh: USER_PHONES.vilayphone,
    userId: USER_IDS.vilayphone,
    ...NO_POP_UP,
  },
  secure: { accessToken: ACCESS_TOKENS.vilayphone as string },
};
/**
 * The trailing slash matters twice: slicing by this length leaves the bare agreement number, and
 * appending "*" makes a fault pattern for the notes of all agreements.
 */
const NOTE = '/api/dmz/agreements/installment-note/';

/**
 * Colours are written the way the browser reports computed styles, since toHaveCSS compares with
 * that form and a hex value would not match. Green stands for nothing due on a pill and for the
 * first rows of the installment table.
 */
const GREEN = 'rgb(76, 175, 80)';
const ORANGE = 'rgb(255, 168, 64)';
const GREY = 'rgba(0, 0, 0, 0.54)';

/**
 * The whole pill text, as toHaveText with a string compares the full text and not a part. The
 * amount is passed already grouped, as in "1,250,000".
 */
const pill = (period: string, amount: string) => `ງວດທີ ${period}, ຈຳນວນ ${amount} ກີບ`;

/** From the member home's agreements tile to the list. */
async function openAgreements(page: Page) {
  // The member's name is awaited before the click, so the tile is used once the home has its
  // content. The data-page check then makes sure that the list, not the home, is on top when it is
  // returned.
  const home = topPage(page).locator('[data-page="member-home"]');
  await expect(home.locator('.member-home__name')).toBeVisible();
  await home.locator('[data-tile="agreement_list"]').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'agreement-list');
  return topPage(page);
}

/**
 * Searches the top page, so it finds a card while the list is on top and not after another page
 * has been pushed over it.
 */
const card = (page: Page, agreementNo: string) => topPage(page).locator(`[data-agreement="${agreementNo}"]`);

test('a member’s agreements with the amount due and the installment reached, then one agreement and its schedule', async ({
  page,
  openMemberShell,
  backend,
}) => {
  await openMemberShell(SOMSAK);
  const list = await openAgreements(page);

  const cards = list.locator('[data-agreement]');
  await expect(cards).toHaveCount(4);
  // Agreement number, pill text and pill colour. With 0 due the pill is green even at installment
  // 12; any amount due in these fixtures turns it orange.
  const expected: [string, string, string][] = [
    [AGREEMENT_NOS.paidUp, pill('12', '0'), GREEN],
    [AGREEMENT_NOS.due, pill('5', '1,250,000'), ORANGE],
    [AGREEMENT_NOS.overdue, pill('6', '3,770,000'), ORANGE],
    [AGREEMENT_NOS.longSchedule, pill('2', '4,150,000'), ORANGE],
  ];
  for (const [agreementNo, text, colour] of expected) {
    const status = card(page, agreementNo).locator('[data-field="pill"]');
    await expect(status).toHaveText(text);
    await expect(status).toHaveCSS('background-color', colour);
  }
  await expect(card(page, AGREEMENT_NOS.overdue)).toContainText('ເລກທີສັນຍາ: AG2402000103');
  // One list, one note per agreement, each asked once, all with the member's token.
  const notes = await backend.findRequests('GET', NOTE);
  // Both sides are sorted because notes requested side by side arrive in no fixed order. A note
  // asked for twice would make the left array longer and fail the comparison.
  expect(notes.map((r) => r.decodedPath.slice(NOTE.length)).sort()).toEqual(
    Object.values(AGREEMENT_NOS).sort(),
  );
  for (const request of notes) expect(request.headers.authorization).toBe(`Bearer ${ACCESS_TOKENS.somsak}`);

  await card(page, AGREEMENT_NOS.overdue).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'agreement');
  const agreement = topPage(page);
  await expect(agreement.locator('ion-title')).toHaveText('ລາຍລະອຽດສັນຍາ');
  await expect(agreement.locator('[data-field="period"]')).toHaveText('ງວດທີ 6');
  await expect(agreement.locator('[data-field="amount-due"]')).toHaveText('ຍອດທີ່ຕ້ອງຊຳລະ 3,770,000 ກີບ');
  const rows = agreement.locator('[data-installment]');
  await expect(rows).toHaveCount(10);
  // Rows 1 and 2 are green, 3 to 6 orange and 7 to 10 grey, in line with installment 6 being the
  // one reached.
  const colours = [GREEN, GREEN, ORANGE, ORANGE, ORANGE, ORANGE, GREY, GREY, GREY, GREY];
  for (const [i, colour] of colours.entries()) await expect(rows.nth(i)).toHaveCSS('color', colour);
  // Two neighbouring cells, 930,000 and 50,000, whose texts join without a separator. They explain
  // the amount due: four orange rows of 930,000 make 3,720,000, and 50,000 more gives 3,770,000.
  await expect(rows.nth(2)).toContainText('930,00050,000');
  // Two green rows out of ten give 0.2.
  await expect(agreement.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.2');
  const fill = agreement.locator('.agreement-page__progress-fill');
  const track = agreement.getByRole('progressbar');
  // Measures the bar as drawn, because the aria value could be right while the fill has the wrong
  // width. The comparison to two decimals accepts a difference below 0.005.
  const [fillBox, trackBox] = [await fill.boundingBox(), await track.boundingBox()];
  expect(fillBox!.width / trackBox!.width).toBeCloseTo(0.2, 2);

  await agreement.locator('[data-action="payment-schedule"]').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'payment-schedule');
  const schedule = topPage(page);
  await expect(schedule.locator('[data-installment]')).toHaveCount(10);
  // Three joined cells: 930,000 is 790,500 plus 139,500. Ten such rows give the totals checked
  // below: 7,905,000 plus 1,395,000 is 9,300,000.
  await expect(schedule.locator('[data-installment="1"]')).toContainText('930,000790,500139,500');
  await expect(schedule.locator('[data-field="finance-price"]')).toHaveText('ເງິນຕົ້ນທັງໝົດ: 7,905,000 ກີບ');
  await expect(schedule.locator('[data-field="interest-amount"]')).toHaveText('ດອກເບ້ຍທັງໝົດ: 1,395,000 ກີບ');
  await expect(schedule.locator('[data-field="hp-price"]')).toHaveText('ຍອດຊຳລະທັງໝົດ: 9,300,000 ກີບ');
  await expect(schedule.locator('[data-field="product-code"]')).toHaveText('ລະຫັດສິນຄ້າ: HA-LG420');

  // Back through the pages to the list, which does not load again.
  await schedule.getByRole('button', { name: 'ກັບຄືນ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'agreement');
  await topPage(page).getByRole('button', { name: 'ກັບຄືນ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'agreement-list');
  // Counts the requests of the whole test, so the single one is the list's first load.
  expect(await backend.findRequests('GET', '/api/dmz/agreements/C000101')).toHaveLength(1);
});

test('the applications tab: newest first, each status with its label and colour', async ({
  page,
  openMemberShell,
}) => {
  await openMemberShell(SOMSAK);
  const list = await openAgreements(page);
  await list.getByRole('tab', { name: 'ຄຳຂໍສິນເຊື່ອອອນລາຍ' }).click();
  const applications = list.locator('[data-application]');
  await expect(applications).toHaveCount(6);
  // The position in this array is compared with the position on the page, so the falling numbers
  // check the order too. The approved green is a different shade from GREEN, which is why it is
  // spelled out.
  const expected: [string, string, string][] = [
    ['APP-0006', '', ORANGE],
    ['APP-0005', 'ລໍຖ້າດຳເນີນການ', ORANGE],
    ['APP-0004', 'ກຳລັງກວດສອບ', ORANGE],
    ['APP-0003', 'ອະນຸມັດແລ້ວ', 'rgb(67, 160, 71)'],
    ['APP-0002', 'ບໍ່ອະນຸມັດ', 'rgb(229, 57, 53)'],
    ['APP-0001', 'ຍົກເລີກແລ້ວ', 'rgb(229, 57, 53)'],
  ];
  for (const [i, [number, label, colour]] of expected.entries()) {
    const application = applications.nth(i);
    await expect(application).toHaveAttribute('data-application', number);
    await expect(application).toContainText(`ເລກທີຄຳຂໍ: ${number}`);
    await expect(application.locator('[data-field="pill"]')).toHaveText(label);
    await expect(application.locator('[data-field="pill"]')).toHaveCSS('background-color', colour);
  }
  await expect(applications.nth(2)).toContainText('ໂທລະທັດ Sony Bravia');
});

test('a failed note among good ones leaves only its card unknown', async ({
  page,
  openMemberShell,
  backend,
}) => {
  // Two kinds of failure, an error status and a dropped connection, must look the same on the
  // card. Both are set before the list opens, because the list asks for the notes as it loads.
  await backend.addFault({ path: `${NOTE}${AGREEMENT_NOS.due}`, status: 500, body: '{"message":"down"}' });
  await backend.addFault({ path: `${NOTE}${AGREEMENT_NOS.longSchedule}`, drop: true });
  await openMemberShell(SOMSAK);
  await openAgreements(page);

  for (const agreementNo of [AGREEMENT_NOS.due, AGREEMENT_NOS.longSchedule]) {
    await expect(card(page, agreementNo).locator('[data-field="pill"]')).toHaveText('ງວດທີ -, ຈຳນວນ -');
    await expect(card(page, agreementNo).locator('[data-field="pill"]')).toHaveCSS(
      'background-color',
      'rgb(158, 158, 158)',
    );
  }
  await expect(card(page, AGREEMENT_NOS.paidUp).locator('[data-field="pill"]')).toHaveText(pill('12', '0'));
  await expect(card(page, AGREEMENT_NOS.overdue).locator('[data-field="pill"]')).toHaveText(
    pill('6', '3,770,000'),
  );
  await expect(topPage(page)).not.toContainText('down');
});

test('a note without rows reads the same on the card and the agreement page: nothing due, an empty table', async ({
  page,
  openMemberShell,
  backend,
}) => {
  // Here the fault replaces the answer with a successful but empty one. It has no times limit, so
  // the card and the agreement page both receive it.
  await backend.addFault({
    path: `${NOTE}${AGREEMENT_NOS.due}`,
    status: 200,
    body: '{"paymentschedule_rows":[]}',
  });
  await openMemberShell(SOMSAK);
  await openAgreements(page);
  const status = card(page, AGREEMENT_NOS.due).locator('[data-field="pill"]');
  // An empty note counts as a known zero, shown in green, unlike a failed note, which shows dashes
  // in grey.
  await expect(status).toHaveText(pill('0', '0'));
  await expect(status).toHaveCSS('background-color', GREEN);

  await card(page, AGREEMENT_NOS.due).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'agreement');
  const agreement = topPage(page);
  // The table keeps its heading when it has no rows, and the general empty state must not take its
  // place.
  await expect(agreement.locator('.installment-table')).toBeVisible();
  await expect(agreement.locator('.installment-table')).toContainText('ເດືອນ/ປີ');
  await expect(agreement.locator('[data-installment]')).toHaveCount(0);
  await expect(agreement.locator('.w-empty')).toHaveCount(0);
  await expect(agreement.locator('[data-field="period"]')).toHaveText('ງວດທີ 0');
  await expect(agreement.locator('[data-field="amount-due"]')).toHaveText('ຍອດທີ່ຕ້ອງຊຳລະ 0 ກີບ');
  await page.screenshot({ path: test.info().outputPath('empty-note.png') });
});

test('each call failing shows the failed state with a retry, never nothing found', async ({
  page,
  openMemberShell,
  backend,
}) => {
  // Without a times limit the fault stays until it is removed by its id, which lets the test
  // decide when a retry succeeds.
  const list = await backend.addFault({
    path: '/api/dmz/agreements/C000101',
    status: 502,
    body: 'Bad gateway',
  });
  const applications = await backend.addFault({ path: '/api/dmz/application/*', status: 500, body: '{}' });
  await openMemberShell(SOMSAK);
  const listPage = await openAgreements(page);
  await expect(listPage.locator('.w-load-failed')).toBeVisible();
  // Checked after the failed state is visible; earlier it would also pass while the page is still
  // loading.
  await expect(listPage.locator('.w-empty')).toHaveCount(0);
  await expect(listPage).not.toContainText('Bad gateway');
  await listPage.getByRole('tab', { name: 'ຄຳຂໍສິນເຊື່ອອອນລາຍ' }).click();
  await expect(listPage.locator('.w-load-failed')).toBeVisible();

  // The list's fault is still in place here, so the applications tab is shown to recover on its
  // own.
  await backend.removeFault(applications.id);
  await listPage.getByRole('button', { name: 'ລອງໃໝ່' }).click();
  await expect(listPage.locator('[data-application]')).toHaveCount(6);
  await backend.removeFault(list.id);
  await listPage.getByRole('tab', { name: 'ສັນຍາທັງໝົດ' }).click();
  await listPage.getByRole('button', { name: 'ລອງໃໝ່' }).click();
  await expect(listPage.locator('[data-agreement]')).toHaveCount(4);

  // The agreement page's note and the schedule each fail once, then load on retry.
  await backend.addFault({ path: `${NOTE}*`, status: 500, body: '{}', times: 1 });
  await card(page, AGREEMENT_NOS.due).click();
  const agreement = topPage(page);
  await expect(agreement.locator('.w-load-failed')).toBeVisible();
  await agreement.getByRole('button', { name: 'ລອງໃໝ່' }).click();
  await expect(agreement.locator('[data-installment]')).toHaveCount(12);

  // One failing answer: the schedule page's own request uses it up, and the retry then reaches the
  // fixtures.
  await backend.addFault({ path: `${NOTE}*`, status: 503, body: 'Service unavailable', times: 1 });
  await agreement.locator('[data-action="payment-schedule"]').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'payment-schedule');
  const schedule = topPage(page);
  await expect(schedule.locator('.w-load-failed')).toBeVisible();
  await schedule.getByRole('button', { name: 'ລອງໃໝ່' }).click();
  await expect(schedule.locator('[data-installment]')).toHaveCount(12);
});

test('twenty agreements: the notes are asked for side by side, not one after another', async ({
  page,
  openMemberShell,
  backend,
}) => {
  // Delays each answer but leaves its content alone, which makes requests sent in sequence stand
  // out in the arrival times.
  await backend.addFault({ path: `${NOTE}*`, delayMs: 150 });
  await openMemberShell(VILAYPHONE);
  const list = await openAgreements(page);
  await expect(list.locator('[data-agreement]')).toHaveCount(MANY_AGREEMENTS);
  // The second agreement's note is empty: nothing due, in green.
  await expect(list.locator('[data-agreement]').nth(1).locator('[data-field="pill"]')).toHaveText(
    pill('0', '0'),
  );

  const arrivals = (await backend.findRequests('GET', NOTE)).map((r) => Date.parse(r.at));
  // The count comes first because the spread of an empty array would be minus infinity and pass
  // the limit below.
  expect(arrivals).toHaveLength(MANY_AGREEMENTS);
  // One after another, the last would arrive 19 answers of 150 ms after the first.
  expect(Math.max(...arrivals) - Math.min(...arrivals)).toBeLessThan(10 * 150);
});

test('a long installment table fills the screen under the card and scrolls to its last row', async ({
  page,
  openMemberShell,
}) => {
  await openMemberShell(SOMSAK);
  await openAgreements(page);
  await card(page, AGREEMENT_NOS.longSchedule).click();
  const agreement = topPage(page);
  const rows = agreement.locator('.installment-table__rows');
  // Waits for all the rows before measuring, since the box is read once and not retried.
  await expect(rows.locator('[data-installment]')).toHaveCount(36);

  const box = (await rows.boundingBox())!;
  const screen = page.viewportSize()!;
  // Down to the table's own bottom padding, with nothing empty under it.
  expect(box.y + box.height).toBeCloseTo(screen.height - 16, 0);
  expect(box.height).toBeGreaterThan(screen.height / 2);

  // Scrolls the rows' own container, not the page, which is what has to move for the last row to
  // appear.
  await rows.evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // Boxes are relative to the viewport, so the last row must now lie between the container's top
  // and bottom, with one pixel allowed for rounding.
  const last = (await rows.locator('[data-installment]').last().boundingBox())!;
  expect(last.y).toBeGreaterThanOrEqual(box.y);
  expect(last.y + last.height).toBeLessThanOrEqual(box.y + box.height + 1);
});
