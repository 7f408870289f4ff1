import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { BoxedLayout } from './BoxedLayout';
import { GradientBackground } from './GradientBackground';
import { MainBackground } from './MainBackground';
import { SectionTitle } from './SectionTitle';

/** The colour drawn at a point of an element's own background, read back from a canvas. */
async function colourAt(element: HTMLElement, x: number, y: number): Promise<string> {
  const { width, height } = element.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  const probe = document.createElement('div');
  probe.style.cssText = `width:${width}px;height:${height}px;background:${getComputedStyle(element).backgroundImage}`;
  // Draw the CSS gradient through an SVG foreignObject so the browser paints it as it would on screen.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject width="100%" height="100%"><div xmlns="http://www.w3.org/1999/xhtml" style="${probe.style.cssText}"></div></foreignObject></svg>`;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  context.drawImage(image, 0, 0);
  const [r, g, b] = context.getImageData(x, y, 1, 1).data;
  return `rgb(${r}, ${g}, ${b})`;
}

describe('MainBackground', () => {
  it.each([
    ['light gold', 'at the left edge', 1, 'rgb(253, 192, 84)'],
    ['light gold', 'just left of two thirds of the width', 197, 'rgb(253, 192, 84)'],
    ['white', 'just right of two thirds of the width', 203, 'rgb(255, 255, 255)'],
    ['white', 'at the right edge', 299, 'rgb(255, 255, 255)'],
  ] as const)('is %s %s', async (_name, _where, x, colour) => {
    const screen = await render(
      <div style={{ width: 300, height: 120 }}>
        <MainBackground>
          <p>Over the background</p>
        </MainBackground>
      </div>,
    );
    await expect.element(screen.getByText('Over the background')).toBeVisible();
    const background = screen.container.querySelector<HTMLElement>('.main-background');
    if (!background) throw new Error('no background');
    expect(await colourAt(background, x, 60)).toBe(colour);
  });
});

describe('GradientBackground', () => {
  it('is the given solid colour when one is given', async () => {
    const screen = await render(
      <GradientBackground color="#052465">
        <p>Cart</p>
      </GradientBackground>,
    );
    await expect.element(screen.getByText('Cart')).toBeVisible();
    const style = getComputedStyle(screen.getByText('Cart').element().parentElement!);
    expect({ colour: style.backgroundColor, image: style.backgroundImage }).toEqual({
      colour: 'rgb(5, 36, 101)',
      image: 'none',
    });
  });

  it('runs from gold to navy from top to bottom when no colour is given', async () => {
    const screen = await render(
      <div style={{ width: 100, height: 400 }}>
        <GradientBackground>
          <p>Cart</p>
        </GradientBackground>
      </div>,
    );
    const background = screen.getByText('Cart').element().parentElement!;
    expect(await colourAt(background, 50, 1)).toBe('rgb(217, 161, 5)');
    expect(await colourAt(background, 50, background.getBoundingClientRect().height - 1)).toBe(
      'rgb(5, 52, 101)',
    );
  });
});

describe('BoxedLayout', () => {
  it('is a page with the given id and the content as its body, on the theme background', async () => {
    const screen = await render(
      <BoxedLayout id="boxed-page">
        <p>Body of the page</p>
      </BoxedLayout>,
    );
    await expect.element(screen.getByText('Body of the page')).toBeVisible();
    const pageElement = document.getElementById('boxed-page');
    expect(pageElement?.classList.contains('ion-page')).toBe(true);
    expect(pageElement?.querySelector('ion-header')).toBeNull();
    const themeBackground = getComputedStyle(document.documentElement).getPropertyValue(
      '--ion-background-color',
    );
    const content = pageElement?.querySelector('ion-content');
    expect(content && getComputedStyle(content).getPropertyValue('--background')).toBe(themeBackground);
  });
});

describe('SectionTitle', () => {
  it('is bold at 20 with 15 below', async () => {
    const screen = await render(<SectionTitle text="Order summary" />);
    const style = getComputedStyle(screen.getByRole('heading', { name: 'Order summary' }).element());
    expect({ size: style.fontSize, weight: style.fontWeight, below: style.marginBottom }).toEqual({
      size: '20px',
      weight: '700',
      below: '15px',
    });
  });
});
