import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CustomText, TextVariant } from './CustomText';

async function renderText(element: React.ReactElement): Promise<CSSStyleDeclaration> {
  const screen = await render(element);
  const text = screen.container.querySelector('.custom-text');
  if (!(text instanceof HTMLElement)) throw new Error('CustomText drew no text element');
  return getComputedStyle(text);
}

describe('CustomText', () => {
  it.each(Object.values(TextVariant))(
    'a %s text without colour or weight is black and bold',
    async (variant) => {
      const style = await renderText(<CustomText text="Gold rate" variant={variant} />);
      expect({ color: style.color, weight: style.fontWeight }).toEqual({
        color: 'rgb(0, 0, 0)',
        weight: '700',
      });
    },
  );

  it.each([
    [TextVariant.heading, '24px', '32px'],
    [TextVariant.subheading, '22px', '28px'],
    [TextVariant.body, '14px', '20px'],
  ])('a %s text is %s on a %s line', async (variant, size, lineHeight) => {
    const style = await renderText(<CustomText text="Gold rate" variant={variant} />);
    expect({ size: style.fontSize, lineHeight: style.lineHeight }).toEqual({ size, lineHeight });
  });

  it('draws the given colour, weight and alignment', async () => {
    const style = await renderText(
      <CustomText
        text="Gold rate"
        variant={TextVariant.heading}
        color="#D9A105"
        weight={400}
        align="center"
      />,
    );
    expect({ color: style.color, weight: style.fontWeight, align: style.textAlign }).toEqual({
      color: 'rgb(217, 161, 5)',
      weight: '400',
      align: 'center',
    });
  });

  it('shows its text', async () => {
    const screen = await render(<CustomText text="Your kitties" variant={TextVariant.subheading} />);
    await expect.element(screen.getByText('Your kitties')).toBeVisible();
  });
});
