// temporary: dev-console walk (not committed)
import { launchChromium } from './scripts/chromium.mjs';

const url = process.argv[2];
async function main() {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true });
  const page = await context.newPage();
  const messages: string[] = [];
  await page.addInitScript(() => {
    const warn = console.warn;
    // Tags each page warning with the call path that raised it. The slice drops the "Error" header
    // and this wrapper's own frame, then keeps up to 28 frames, and the second word of a line such
    // as "at render (app.js:1:2)" leaves "render". An init script runs before the page's own
    // scripts, so their warnings already pass through here.
    console.warn = (...args: unknown[]) => warn(...args, new Error().stack?.split('\n').slice(2, 30).map((l) => l.trim().split(' ')[1]).join(' | '));
  });
  page.on('console', (m) => {
    // The limit is generous because the stack appended to a warning is part of this text.
    if (m.type() === 'warning' || m.type() === 'error') messages.push(`${m.type()}: ${m.text().slice(0, 1500)}`);
  });
  page.on('pageerror', (e) => messages.push(`pageerror: ${e}`));
  // Playwright refuses to click or fill when a locator matches several elements, so hidden matches
  // are filtered out here and in the button helper.
  const label = (l: string) => page.getByLabel(l, { exact: true }).filter({ visible: true });
  const button = (n: string) => page.getByRole('button', { name: n, exact: true }).filter({ visible: true });
  // A failing step is recorded as a message and swallowed, so the later steps still run. The count
  // includes that record: two warnings and a throw print as 3 messages.
  const step = async (name: string, run: () => Promise<void>) => {
    const before = messages.length;
    try { await run(); } catch (e) { messages.push(`STEP FAILED ${name}: ${String(e).slice(0, 200)}`); }
    console.log(`${name}: ${messages.length - before} messages`);
  };
  await page.goto(url);
  await step('sign up', async () => {
    await label('Email').waitFor({ timeout: 60000 });
    await page.getByRole('link', { name: 'Sign up', exact: true }).click();
    await label('Full name').fill('Walk Er');
    // The time in the address gives each run a new account, which the zero total awaited below
    // depends on.
    await label('Email').fill(`walk.${Date.now()}@example.com`);
    await label('Password').fill('walk-pass-1');
    await button('Sign up').click();
    await page.getByText('0 / 2800 ml').waitFor({ timeout: 30000 });
  });
  await step('dashboard', async () => {
    await page.getByRole('button', { name: /^Add a .*drink$/ }).click();
    // Follows from the zero total of the new account plus one press; a second drink added earlier
    // would break this wait.
    await page.getByText('100 / 2800 ml').waitFor();
    await label('Switch cup').click();
    await page.getByText('Switch Cup').waitFor();
    await page.screenshot({ path: '/tmp/touchwalk/switch.png' });
    await button('OK').click();
    await page.getByRole('button', { name: /^Row actions for / }).first().click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await page.getByText('Edit Drink').waitFor();
    await button('Cancel').click();
    await page.waitForTimeout(500);
  });
  await step('history', async () => {
    await label('History tab').click();
    await page.getByText('Water Intake Report:').waitFor();
    await page.waitForTimeout(1000);
  });
  await step('setting', async () => {
    await label('Setting tab').click();
    await page.getByText('GENERAL').waitFor();
    await page.waitForTimeout(1000);
    // Each pair names a settings row and the button that closes its dialog, which differs between
    // rows.
    for (const [row, close] of [['Weight Unit', 'Done'], ['Intake Unit', 'Done'], ['Intake Goal', 'OK'], ['Gender', 'Done'], ['Weight', 'OK']]) {
      await page.getByText(row, { exact: true }).filter({ visible: true }).first().click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/touchwalk/${row}.png` });
      await button(close).last().click();
      await page.waitForTimeout(600);
    }
    await page.getByText('Wake Up Time', { exact: true }).click();
    await page.waitForTimeout(800);
    await button('Cancel').last().click();
    await page.waitForTimeout(600);
  });
  await step('reminder schedule', async () => {
    await page.getByText('Schedule Reminder', { exact: true }).click();
    await page.getByText('Current Reminders:').waitFor();
    await page.waitForTimeout(800);
    // A failed click here or on Cancel is ignored, so the step still reaches the back press below.
    await page.getByLabel('Add reminder time').filter({ visible: true }).click().catch(() => undefined);
    await page.waitForTimeout(800);
    await button('Cancel').last().click().catch(() => undefined);
    await page.waitForTimeout(600);
    // The documents opened next are looked up by their rows on the settings screen, so this step
    // has to end there.
    await label('Setting, back').click();
    await page.waitForTimeout(800);
  });
  for (const doc of ['Privacy Policy', 'Terms and Conditions', 'Mobile User Agreement']) {
    await step(doc, async () => {
      await page.getByText(doc, { exact: true }).filter({ visible: true }).first().click();
      await page.waitForTimeout(1000);
      await label('Setting, back').click();
      await page.waitForTimeout(600);
    });
  }
  await step('dashboard again', async () => {
    await label('Dashboard tab').click();
    await page.waitForTimeout(800);
  });
  console.log(messages.join('\n'));
  await browser.close();
}
main();
