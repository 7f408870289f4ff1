/*
 * Drives the running app in a browser through its first-visit path: splash, a three-page
 * introduction, then the landing with its three buttons. Tests open a page through the harness,
 * act on it, and poll helpers that read texts, colours, opacity and geometry from the topmost app
 * page, because page turns and fades take time. One-off reads come after a poll has shown that the
 * screen has arrived. The landing is measured on both sides of a width limit, and a last test
 * calls the authentication endpoint directly, without a browser.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { config } from '../src/config';
import { INTRO_PAGES } from '../src/screens/intro/introPages';
import { DESKTOP, pathname, PHONE, screenshot, topPage, topPageId } from './browser';
import { it, type OpenPage } from './harness';

/**
 * Vitest's inject hands over a value given by the test setup. Paths are appended to it as they
 * are, each with its own leading slash.
 */
const appUrl = inject('appUrl');

async function openApp(open: OpenPage, options: BrowserContextOptions, path = '/'): Promise<Page> {
  const page = await open(options);
  // A page before the app, so that leaving the app has somewhere to go.
  await page.goto('about:blank');
  // This adds a second history entry. If the app then replaces its entries instead of adding more,
  // a single Back lands on the blank page.
  await page.goto(appUrl + path);
  return page;
}

/**
 * Written exactly as getComputedStyle serialises an opaque colour, spaces included, because the
 * tests compare strings.
 */
const NAVY = 'rgb(5, 36, 101)';
const LIGHT_GOLD = 'rgb(253, 192, 84)';

// The introduction's pages as they read on screen, in order.
const PAGES = [
  { picture: 'assets/bracelet-gold-2.png', quote: 'All my jewelry has stories.' },
  { picture: 'assets/rings-1.png', quote: 'Jewelry takes people’s minds off your wrinkles.' },
  { picture: 'assets/gold-necklace-3.png', quote: 'I treat a piece of jewelry like it was a piece of art.' },
].map((page, i) => ({ ...page, author: INTRO_PAGES[i]?.author }));

/** The introduction page that fills the pager, with its texts and whether its picture loaded. */
function shownIntroPage(page: Page) {
  // Returns a list, not one page. Slides count as shown only when their left edge is within 1 px
  // of the window's, so halfway through a turn in a 400 px window, with slides at -200 and 200,
  // the list is empty and a polling caller keeps waiting.
  return topPage(page)
    .locator('section[aria-roledescription="slide"]')
    .evaluateAll((slides) =>
      slides
        .map((slide, index) => ({ slide, index }))
        .filter(({ slide }) => Math.abs(slide.getBoundingClientRect().left) < 1)
        .map(({ slide, index }) => {
          const picture = slide.querySelector('img')!;
          // Relies on document order: the author's paragraph comes before the quote's.
          const [author, quote] = [...slide.querySelectorAll('p')].map((p) => p.textContent);
          // An image that failed to load also reports complete, so its natural width has to be
          // above zero too. The resolved address is cut down to its path, which makes the result
          // independent of the host and port.
          return {
            index,
            picture: new URL(picture.src).pathname,
            pictureLoaded: picture.complete && picture.naturalWidth > 0,
            author,
            quote,
          };
        }),
    );
}

/** The fill colours of the three dots, left to right. */
function dotColours(page: Page) {
  return topPage(page)
    .locator('.intro__dot')
    .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).backgroundColor));
}

/** How opaque an element is drawn: its own opacity times that of everything it sits in, shadow hosts included. */
const shownOpacity = (locator: Locator) =>
  locator.evaluate((element) => {
    let opacity = 1;
    // Opacity is not inherited, so an element's computed value says nothing about a faded
    // ancestor. Multiplying up the tree does: 0.5 inside 0.5 gives 0.25. The walk ends at the root
    // element, which has no parent element.
    for (let node: Element | null = element; node;) {
      opacity *= Number(getComputedStyle(node).opacity);
      const root: ParentNode | null = node.parentNode;
      // At the top of a shadow tree parentElement is null, which would end the walk too early;
      // stepping to the host carries on outside.
      node = root instanceof ShadowRoot ? root.host : node.parentElement;
    }
    return opacity;
  });

/**
 * Without exact, a name matches as a case-insensitive substring. A button at opacity 0 still
 * counts as present for a role query, so SKIP can be found on the last page.
 */
const introButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

async function expectIntroPage(page: Page, index: number) {
  // INTRO_PAGES supplies the author. If it had no entry here, the check below would compare
  // undefined with true or false and fail, so a missing author cannot slip through.
  const expected = PAGES[index]!;
  // Only the third author line is set off with an en dash and a space.
  expect(expected.author?.startsWith('– ')).toBe(index === 2);
  // Expecting a list of exactly one slide makes this wait for the turn to finish and for the
  // picture to load.
  await expect
    .poll(() => shownIntroPage(page))
    .toEqual([
      {
        index,
        picture: `/${expected.picture}`,
        pictureLoaded: true,
        author: expected.author,
        quote: expected.quote,
      },
    ]);
  // For index 1 this expects gold, navy, gold.
  await expect.poll(() => dotColours(page)).toEqual(PAGES.map((_, i) => (i === index ? NAVY : LIGHT_GOLD)));
  const last = index === PAGES.length - 1;
  // Counted once, without polling, since the slide and the dots have already reached this page.
  expect(await introButton(page, last ? 'FINISH' : 'NEXT').count()).toBe(1);
  expect(await introButton(page, last ? 'NEXT' : 'FINISH').count()).toBe(0);
  // SKIP stays in place on the last page and is only drawn invisible, so its opacity is checked
  // and not its count.
  await expect.poll(() => shownOpacity(introButton(page, 'SKIP'))).toBe(last ? 0 : 1);
}

/** A swipe across the pager: a finger on a phone, a horizontal scroll of the wheel on a desktop. */
async function swipe(page: Page, toward: 'next' | 'previous', touch: boolean) {
  // The box is null when the region is not visible, so call this only while the introduction is on
  // screen.
  const box = (await topPage(page).getByRole('region', { name: 'Introduction' }).boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // Gestures go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  if (touch) {
    // The finger travels 60 % of the width, from one side toward the other.
    const [from, to] = toward === 'next' ? [0.8, 0.2] : [0.2, 0.8];
    // In a 400 px wide region a swipe to the next page starts at x = 320 and ends at 80, moving 20
    // px per step, so the first move is to 300.
    const steps = 12;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width * from, y }],
    });
    for (let i = 1; i <= steps; i++) {
      const x = box.x + box.width * (from + ((to - from) * i) / steps);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The end event carries no points, because the finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    // A positive distance scrolls back toward the start.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y,
      xDistance: Math.round(box.width * 0.6) * (toward === 'next' ? -1 : 1),
      yDistance: 0,
      gestureSourceType: 'mouse',
    });
  }
  // Each swipe opens its own session and closes it here. The pager may still be moving at this
  // point, so callers follow with expectIntroPage.
  await cdp.detach();
}

describe('a fresh visitor', () => {
  it.for([
    ['phone', PHONE, true],
    ['desktop', DESKTOP, false],
  ] as const)(
    'on a %s sees the splash, then the introduction page by page, and FINISH opens the landing for good',
    async ([name, options, touch], { open }) => {
      const page = await openApp(open, options);
      await expect.poll(() => topPageId(page)).toBe('splash-page');
      expect(await topPage(page).getByText('Developed by Quorbit Solutions').count()).toBe(1);
      const logo = topPage(page).getByRole('img', { name: 'Ornavia' });
      // The logo comes in after the still first second, the introduction after the next.
      await expect.poll(() => logo.count()).toBe(1);
      // For a rendered image, width and height are the laid-out size in CSS pixels, not the
      // file's, so both window sizes must show it at 250 by 250.
      expect(await logo.evaluate((img: HTMLImageElement) => [img.width, img.height])).toEqual([250, 250]);
      await screenshot(page, `landing-splash-${name}`);

      // Nothing is pressed here: the splash has to move on by itself.
      await expect.poll(() => topPageId(page)).toBe('intro-page');
      // The closing slash requires a further segment after the page name.
      expect(pathname(page)).toMatch(/^\/page\/IntroPage\//);
      await expectIntroPage(page, 0);
      await screenshot(page, `landing-intro-1-${name}`);

      await introButton(page, 'NEXT').click();
      await expectIntroPage(page, 1);
      await screenshot(page, `landing-intro-2-${name}`);

      // NEXT made the first turn and a swipe makes the second, so both ways of moving are covered.
      await swipe(page, 'next', touch);
      await expectIntroPage(page, 2);
      await screenshot(page, `landing-intro-3-${name}`);

      // The index follows the pager both ways: back to the second page and on again.
      await swipe(page, 'previous', touch);
      await expectIntroPage(page, 1);
      await introButton(page, 'NEXT').click();
      await expectIntroPage(page, 2);

      await introButton(page, 'FINISH').click();
      await expect.poll(() => pathname(page)).toBe('/welcome');
      await expect.poll(() => topPageId(page)).toBe('authentication-page');

      // Splash and introduction both gave up their place: Back has nothing to return to and leaves the app.
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    },
  );

  it.for([
    ['SKIP on the first page', 0],
    ['a tap where the invisible SKIP sits on the last page', 2],
  ] as const)('%s opens the landing', async ([, nextPresses], { open }) => {
    // Opens the introduction by its own path, so this test does not wait for the splash.
    const page = await openApp(open, PHONE, '/page/IntroPage/1');
    await expectIntroPage(page, 0);
    // With 0 presses the loop is skipped and SKIP is still visible; with 2 it checks pages 1 and 2
    // and stops on the last.
    for (let i = 0; i < nextPresses; i++) {
      await introButton(page, 'NEXT').click();
      await expectIntroPage(page, i + 1);
    }
    const skip = (await introButton(page, 'SKIP').boundingBox())!;
    // Tapping coordinates hits whatever lies on top at that point, as a finger would. Playwright's
    // touchscreen needs a context with touch enabled, which PHONE has to provide.
    await page.touchscreen.tap(skip.x + skip.width / 2, skip.y + skip.height / 2);
    await expect.poll(() => pathname(page)).toBe('/welcome');
    await expect.poll(() => topPageId(page)).toBe('authentication-page');
  });
});

/** Where the landing's parts sit and how they look. */
function landingLayout(page: Page) {
  // Everything is read in a single call inside the browser, so the values belong to the same
  // moment. The box helper is defined inside because the function is sent to the page without its
  // surrounding scope.
  return topPage(page).evaluate((root) => {
    const box = (element: Element | null) => {
      if (!element) return null;
      const { left, right, top, bottom, width, height } = element.getBoundingClientRect();
      return { left, right, top, bottom, width, height };
    };
    // The text must equal the label exactly; surrounding spaces would leave the button unfound and
    // its width undefined.
    const register = [...root.querySelectorAll('button')].find((b) => b.textContent === 'Register');
    const title = root.querySelector('h1');
    return {
      sideLogo: box(root.querySelector('[data-testid="landing-side-logo"]')),
      panel: box(root.querySelector('[data-testid="landing-panel"]')),
      registerWidth: box(register ?? null)?.width,
      registerColour: register ? getComputedStyle(register).color : null,
      titleColour: title ? getComputedStyle(title).color : null,
      titleSize: title ? getComputedStyle(title).fontSize : null,
    };
  });
}

/** Waits until the last element to fade in, "Continue as guest", is fully drawn. */
async function entrancesSettled(page: Page) {
  const guest = topPage(page).getByRole('button', { name: 'Continue as guest', exact: true });
  // The product reaches 1 only when the button and all its ancestors are fully opaque.
  await expect.poll(() => shownOpacity(guest)).toBe(1);
}

describe('the authentication landing', () => {
  it.for<[string, BrowserContextOptions]>([
    ['phone', PHONE],
    ['600-wide window', { viewport: { width: 600, height: 900 } }],
  ])('on a %s sets the content alone on the gradient, in white', async ([name, options], { open }) => {
    const page = await openApp(open, options, '/welcome');
    await expect.poll(() => topPageId(page)).toBe('authentication-page');
    const landing = topPage(page);
    expect(await landing.getByRole('heading', { name: 'Ornavia', exact: true }).count()).toBe(1);
    // The label is passed to expect as its message, so a failure names the button concerned.
    for (const label of ['Login', 'Register', 'Continue as guest']) {
      expect(await landing.getByRole('button', { name: label, exact: true }).count(), label).toBe(1);
    }
    // The expected button width is 80 % of the window, 480 at 600 wide, so each case must define a
    // viewport.
    const width = options.viewport!.width;
    await expect
      .poll(() => landingLayout(page))
      .toEqual({
        sideLogo: null,
        panel: null,
        registerWidth: width * 0.8,
        registerColour: 'rgb(255, 255, 255)',
        titleColour: 'rgb(255, 255, 255)',
        titleSize: '30px',
      });
    if (name === 'phone') {
      await entrancesSettled(page);
      await screenshot(page, 'landing-welcome-phone');
    }
  });

  // 601 is one pixel above the widest single-column case, which pins the switch between the two
  // arrangements.
  it.for<[string, BrowserContextOptions]>([
    ['601-wide window', { viewport: { width: 601, height: 900 } }],
    ['1280 by 800 desktop', { viewport: { width: 1280, height: 800 } }],
  ])('on a %s sets the content in a panel beside the logo', async ([name, options], { open }) => {
    const page = await openApp(open, options, '/welcome');
    await expect.poll(() => topPageId(page)).toBe('authentication-page');
    const landing = topPage(page);
    expect(await landing.getByRole('heading', { name: 'Ornavia', exact: true }).count()).toBe(1);
    for (const label of ['Login', 'Register', 'Continue as guest']) {
      expect(await landing.getByRole('button', { name: label, exact: true }).count(), label).toBe(1);
    }
    // The larger title shows that the wide arrangement is in place; only then is the layout read
    // once for the checks below.
    await expect.poll(async () => (await landingLayout(page)).titleSize).toBe('36px');
    const layout = await landingLayout(page);
    const { sideLogo, panel } = layout;
    expect(sideLogo).not.toBeNull();
    expect(panel).not.toBeNull();
    expect([sideLogo!.width, sideLogo!.height]).toEqual([100, 100]);
    // Beside the panel, on its left, and level with its middle.
    expect(sideLogo!.right).toBeLessThanOrEqual(panel!.left);
    // Compares vertical midpoints: a logo from 350 to 450 and a panel from 150 to 650 both centre
    // on 400.
    expect(Math.abs((sideLogo!.top + sideLogo!.bottom) / 2 - (panel!.top + panel!.bottom) / 2)).toBeLessThan(
      1,
    );
    // The row is at most 1200 wide, with 20 around it.
    expect(sideLogo!.left).toBeGreaterThanOrEqual(20);
    // At 1280 the margins alone would allow 1240, so the cap of 1200 decides; at 601 the margins
    // do, leaving 561.
    expect(panel!.right - sideLogo!.left).toBeLessThanOrEqual(1200);
    expect(options.viewport!.width - panel!.right).toBeGreaterThanOrEqual(20);
    // Here the button has a fixed 300 px at both widths, unlike the share of the window it takes
    // in the single column.
    expect(layout).toMatchObject({
      registerWidth: 300,
      registerColour: 'rgb(0, 0, 0)',
      titleColour: NAVY,
    });
    if (name.includes('desktop')) {
      await entrancesSettled(page);
      await screenshot(page, 'landing-welcome-desktop');
    }
  });

  it.for([
    ['/auth', '/auth'],
    ['/welcome pushed with arguments', '/welcome/7'],
  ] as const)('opened at %s is the same screen', async ([, path], { open }) => {
    const page = await openApp(open, PHONE, path);
    await expect.poll(() => topPageId(page)).toBe('authentication-page');
    const landing = topPage(page);
    expect(await landing.getByRole('heading', { name: 'Ornavia', exact: true }).count()).toBe(1);
    expect(await landing.getByRole('button', { name: 'Register', exact: true }).count()).toBe(1);
  });

  it.for([
    ['Login', '/login', PHONE],
    ['Register', '/signup', PHONE],
    ['Continue as guest', '/home', PHONE],
    ['Login', '/login', DESKTOP],
    ['Register', '/signup', DESKTOP],
  ] as const)(
    '"%s" opens %s on top of the landing, and Back returns to it',
    async ([label, route, options], { open }) => {
      const page = await openApp(open, options, '/welcome');
      await expect.poll(() => topPageId(page)).toBe('authentication-page');
      await topPage(page).getByRole('button', { name: label, exact: true }).click();
      await expect.poll(() => pathname(page)).toBe(route);
      // Checks only that another page is now on top, not which one; the path above identifies the
      // destination.
      await expect.poll(() => topPageId(page)).not.toBe('authentication-page');
      await page.goBack();
      await expect.poll(() => pathname(page)).toBe('/welcome');
      await expect.poll(() => topPageId(page)).toBe('authentication-page');
      // Back in view, the landing keeps the arrangement of its width.
      const titleSize = options === DESKTOP ? '36px' : '30px';
      // The expected size is picked by comparing with the DESKTOP object itself, so a copy of it
      // in the table would be taken for a phone.
      await expect.poll(async () => (await landingLayout(page)).titleSize).toBe(titleSize);
    },
  );
});

describe('the backend a signed-in splash relies on', () => {
  // A signed-in session cannot be made through the app's screens yet; the
  // decision itself is covered by the unit table. This checks that the
  // authentication endpoint answers the demo customer the way sign-in needs.
  it('answers the demo customer with an access token, signed in with status 1', async () => {
    // Sent from the test process, not from a page, so no browser session or cookies take part.
    const response = await fetch(`${appUrl}/api/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ md5: config.apiAccess, mobile: '9876543210', otp: 'false' }),
    });
    expect(response.status).toBe(200);
    // The cast checks nothing at run time; the expectations below do.
    const answer = (await response.json()) as {
      status: boolean;
      response: { Access_Token: string; User_Data: { customer_logged: boolean; customer_status: string } };
    };
    expect(answer.status).toBe(true);
    // Rejects an empty or blank token.
    expect(answer.response.Access_Token).toMatch(/\S/);
    // The status is the string 1, not a number. Other user fields are ignored.
    expect(answer.response.User_Data).toMatchObject({ customer_logged: true, customer_status: '1' });
  });
});
