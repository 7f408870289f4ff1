import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SuccessPage } from './SuccessPage';

const texts = {
  title: 'Sign Up Successful!',
  message: 'Your account has been created successfully',
  buttonLabel: 'Continue to Login',
};

// The smallest animation the player accepts: one second of nothing.
const emptyAnimation = { v: '5.7.4', fr: 30, ip: 0, op: 30, w: 200, h: 200, layers: [] };

function serveTicker(response: () => Response) {
  const realFetch = window.fetch.bind(window);
  vi.spyOn(window, 'fetch').mockImplementation((input, init) =>
    String(input).endsWith('/assets/icons/ticker.json')
      ? Promise.resolve(response())
      : realFetch(input, init),
  );
}

async function renderPage(action: () => void = () => {}) {
  const screen = await render(<SuccessPage id="success-page" {...texts} action={action} />);
  await expect.element(screen.getByRole('heading', { name: texts.title })).toBeVisible();
  return screen;
}

function tickerOf(container: HTMLElement): HTMLElement {
  const ticker = container.querySelector<HTMLElement>('.success-page__ticker');
  if (!ticker) throw new Error('no animation box');
  return ticker;
}

async function settle() {
  await Promise.all(document.getAnimations().map((animation) => animation.finished));
  await document.fonts.ready;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SuccessPage', () => {
  it('shows the title, the message and the button, and the button runs the action', async () => {
    serveTicker(() => Response.json(emptyAnimation));
    const action = vi.fn();
    const screen = await renderPage(action);
    await expect.element(screen.getByText(texts.message)).toBeVisible();
    await screen.getByRole('button', { name: texts.buttonLabel }).click();
    expect(action).toHaveBeenCalledOnce();
  });

  it('plays the tick animation from its file', async () => {
    serveTicker(() => Response.json(emptyAnimation));
    const screen = await renderPage();
    await expect.poll(() => tickerOf(screen.container).querySelector('svg')).not.toBeNull();
  });

  it.each([
    ['missing', () => new Response('Not found', { status: 404 })],
    ['not JSON', () => new Response('<!doctype html><title>x</title>', { status: 200 })],
  ] as const)('still shows everything when the animation file is %s', async (_problem, response) => {
    serveTicker(response);
    const action = vi.fn();
    const screen = await renderPage(action);
    await expect.element(screen.getByText(texts.message)).toBeVisible();
    await screen.getByRole('button', { name: texts.buttonLabel }).click();
    expect(action).toHaveBeenCalledOnce();
    expect(tickerOf(screen.container).querySelector('svg')).toBeNull();
  });

  it('lets its parts enter one after another: animation, title, message, button', async () => {
    serveTicker(() => Response.json(emptyAnimation));
    const screen = await renderPage();
    const durations = [
      tickerOf(screen.container),
      screen.getByRole('heading').element(),
      screen.getByText(texts.message).element(),
      screen.getByRole('button').element(),
    ].map((part) => part.parentElement?.getAnimations()[0]?.effect?.getTiming().duration);
    expect(durations).toEqual([250, 500, 750, 1000]);
  });

  it('gives the animation half the screen height and draws the texts in white Urbanist', async () => {
    await page.viewport(390, 844);
    serveTicker(() => Response.json(emptyAnimation));
    const screen = await renderPage();
    await settle();
    const title = getComputedStyle(screen.getByRole('heading').element());
    const message = getComputedStyle(screen.getByText(texts.message).element());
    expect(tickerOf(screen.container).getBoundingClientRect().height).toBe(422);
    expect({
      family: title.fontFamily,
      size: title.fontSize,
      weight: title.fontWeight,
      color: title.color,
      align: title.textAlign,
    }).toEqual({
      family: 'Urbanist, sans-serif',
      size: '28px',
      weight: '700',
      color: 'rgb(255, 255, 255)',
      align: 'center',
    });
    expect({
      family: message.fontFamily,
      size: message.fontSize,
      weight: message.fontWeight,
      color: message.color,
      align: message.textAlign,
    }).toEqual({
      family: 'Urbanist-Bold, sans-serif',
      size: '16px',
      weight: '300',
      color: 'rgba(255, 255, 255, 0.9)',
      align: 'center',
    });
    const faces = async (font: string, text: string) =>
      (await document.fonts.load(font, text)).map((face) => `${face.family} ${face.weight} ${face.status}`);
    expect(await faces('700 28px Urbanist', texts.title)).toEqual(['Urbanist 700 loaded']);
    expect(await faces('300 16px Urbanist-Bold', texts.message)).toEqual(['Urbanist-Bold 100 900 loaded']);
  });

  // Pictures for a person to look at; the real animation file is used when it is there.
  it.each([
    { width: 390, height: 844 },
    { width: 1440, height: 900 },
  ])('keeps its button on screen at $width × $height', async ({ width, height }) => {
    await page.viewport(width, height);
    const screen = await renderPage();
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 800));
    const path = await page.screenshot({ path: `../../test-results/success-page-${width}x${height}.png` });
    expect(path).toContain(`success-page-${width}x${height}.png`);
    expect(
      screen.getByRole('button', { name: texts.buttonLabel }).element().getBoundingClientRect().bottom,
    ).toBeLessThanOrEqual(height);
  });
});
