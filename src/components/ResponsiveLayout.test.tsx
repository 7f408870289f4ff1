import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ResponsiveLayout, useAvailableWidth, useScreenWidth } from './ResponsiveLayout';

function ScreenWidth() {
  return <p>screen {useScreenWidth()}</p>;
}

function AvailableWidth({ width }: { width: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const available = useAvailableWidth(ref);
  return (
    <div ref={ref} style={{ width }}>
      {available > 600 ? 'wide' : 'narrow'} {available}
    </div>
  );
}

const classes = () => ({
  mobile: ResponsiveLayout.isMobile(),
  tablet: ResponsiveLayout.isTablet(),
  desktop: ResponsiveLayout.isDesktop(),
});

afterEach(async () => {
  await page.viewport(414, 896);
});

describe('ResponsiveLayout', () => {
  it('answers from the window width at the moment it is asked', async () => {
    await page.viewport(390, 844);
    expect(classes()).toEqual({ mobile: true, tablet: false, desktop: false });
    await page.viewport(820, 1180);
    expect(classes()).toEqual({ mobile: false, tablet: true, desktop: false });
    await page.viewport(1440, 900);
    expect(classes()).toEqual({ mobile: false, tablet: false, desktop: true });
  });

  it('draws the arrangement of the current width class and switches when the window is resized', async () => {
    await page.viewport(390, 844);
    const screen = await render(
      <ResponsiveLayout
        mobile={() => <p>phone</p>}
        tablet={() => <p>tablet</p>}
        desktop={() => <p>desktop</p>}
      />,
    );
    await expect.element(screen.getByText('phone')).toBeVisible();
    await page.viewport(1000, 844);
    await expect.element(screen.getByText('tablet')).toBeVisible();
    await page.viewport(1300, 844);
    await expect.element(screen.getByText('desktop')).toBeVisible();
  });

  it.each([
    [1300, 'mobile and tablet', 'tablet'],
    [1300, 'mobile only', 'phone'],
    [800, 'mobile only', 'phone'],
  ] as const)('at %i wide, given %s arrangements, it draws the %s one', async (width, given, shown) => {
    await page.viewport(width, 844);
    const tablet = given === 'mobile and tablet' ? () => <p>tablet</p> : undefined;
    const screen = await render(<ResponsiveLayout mobile={() => <p>phone</p>} tablet={tablet} />);
    await expect.element(screen.getByText(shown)).toBeVisible();
  });

  it('useScreenWidth follows the window as it is resized', async () => {
    await page.viewport(390, 844);
    const screen = await render(<ScreenWidth />);
    await expect.element(screen.getByText('screen 390')).toBeVisible();
    await page.viewport(1024, 768);
    await expect.element(screen.getByText('screen 1024')).toBeVisible();
  });

  it('useAvailableWidth measures the element, not the window, and follows its size', async () => {
    await page.viewport(1440, 900);
    const screen = await render(<AvailableWidth width={500} />);
    await expect.element(screen.getByText('narrow 500')).toBeVisible();
    await screen.rerender(<AvailableWidth width={700} />);
    await expect.element(screen.getByText('wide 700')).toBeVisible();
  });
});
