/*
 * Opens the legal documents from the settings screen one after another in a single signed-in page.
 * Every round checks the header, the absence of links and that the text can be scrolled to its
 * end, then goes back to the settings, where the next round's row is.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectHeader, shown, shownButton, signInThroughUi } from './appFlows';
import { sharedBrowser, openApp, screenshot } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

/**
 * The row's label and the page's header are kept apart, although they are equal in these entries;
 * the third text names the screenshot.
 */
const legalPages: [row: string, title: string, shot: string][] = [
  ['Terms and Conditions', 'Terms and Conditions', 'terms'],
  ['Privacy Policy', 'Privacy Policy', 'privacy-policy'],
  ['Mobile User Agreement', 'Mobile User Agreement', 'user-agreement'],
];

describe('document pages', () => {
  const browser = sharedBrowser();

  it('opens each legal page from the settings screen and scrolls it to its last block', async () => {
    const email = uniqueEmail('docs');
    // The account is made directly in the cloud, so the scenario only has to sign in.
    const cloud = await cloudClient();
    await cloud.createUser(email, 'secret-pass');
    await cloud.close();
    const { page, consoleErrors } = await openApp(browser());
    await signInThroughUi(page, email, 'secret-pass');
    await shown(page, 'Setting tab').click();

    for (const [row, title, shot] of legalPages) {
      await shownButton(page, row).click();
      await expectHeader(page, title);
      const scroll = page.getByTestId('document-scroll').filter({ visible: true });
      await scroll.waitFor();
      await screenshot(page, shot);
      assert.equal(await scroll.locator('a').count(), 0, `${title} has no links`);

      const addresses = scroll.getByText(/@brimly\.app/).first();
      // Not every document needs to hold an address. Where one does, pressing it must neither
      // change the URL nor open a second page.
      if (await addresses.count()) {
        const url = page.url();
        await addresses.click();
        assert.equal(page.url(), url);
        assert.equal(page.context().pages().length, 1);
      }

      // Runs inside the page: jumps to the bottom, gives the layout 200 ms, then measures the last
      // element with text. One pixel of slack on both checks absorbs fractional sizes.
      const end = await scroll.evaluate(async (element) => {
        element.scrollTop = element.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 200));
        const texts = [...element.querySelectorAll('div[dir="auto"], span')].filter((node) => node.textContent?.trim());
        const last = texts.at(-1)?.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        return {
          atBottom: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
          lastVisible: !!last && last.bottom <= box.bottom + 1 && last.bottom > box.top,
        };
      });
      assert.deepEqual(end, { atBottom: true, lastVisible: true }, `${title} scrolls to its end`);
      // Going back is part of the loop, since the next row can only be pressed on the settings
      // screen.
      await shown(page, 'Setting, back').click();
      await expectHeader(page, 'Setting');
    }
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });
});
