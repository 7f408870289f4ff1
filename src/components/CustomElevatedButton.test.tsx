import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { CustomElevatedButton } from './CustomElevatedButton';

/** An action whose runs finish only when the test says so. */
function controlledAction() {
  const finishers: Array<() => void> = [];
  const action = vi.fn(() => new Promise<void>((resolve) => finishers.push(resolve)));
  return { action, finish: (run: number) => finishers[run]?.() };
}

describe('CustomElevatedButton', () => {
  it('shows a spinner instead of its label while the action runs, and the label after', async () => {
    const { action, finish } = controlledAction();
    const screen = await render(<CustomElevatedButton label="Continue" action={action} />);
    const button = screen.getByRole('button', { name: 'Continue' });

    await button.click();
    await expect.element(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('Continue').query()).toBeNull();
    await expect.element(button).toBeEnabled();

    finish(0);
    await expect.element(screen.getByText('Continue')).toBeVisible();
    expect(screen.getByRole('progressbar').query()).toBeNull();
  });

  it('runs the action twice when pressed twice quickly, and keeps the spinner until both have finished', async () => {
    const { action, finish } = controlledAction();
    const screen = await render(<CustomElevatedButton label="Pay now" action={action} />);
    const button = screen.getByRole('button', { name: 'Pay now' });

    await button.click();
    await button.click();
    expect(action).toHaveBeenCalledTimes(2);

    finish(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('progressbar').query()).not.toBeNull();

    finish(1);
    await expect.element(screen.getByText('Pay now')).toBeVisible();
  });

  it('runs an action that returns nothing and shows its label again', async () => {
    const action = vi.fn();
    const screen = await render(<CustomElevatedButton label="Done" action={action} />);
    await screen.getByRole('button', { name: 'Done' }).click();
    expect(action).toHaveBeenCalledOnce();
    await expect.element(screen.getByText('Done')).toBeVisible();
  });

  it('is navy with white text whatever colour it is given, with a grey border and rounded corners', async () => {
    const screen = await render(<CustomElevatedButton label="Continue" action={() => {}} color="#FF0000" />);
    const style = getComputedStyle(screen.getByRole('button').element());
    expect({
      background: style.backgroundColor,
      color: style.color,
      border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
      radius: style.borderTopLeftRadius,
      padding: `${style.paddingTop} ${style.paddingBottom}`,
    }).toEqual({
      background: 'rgb(5, 36, 101)',
      color: 'rgb(255, 255, 255)',
      border: '1px solid rgb(158, 158, 158)',
      radius: '10px',
      padding: '20px 20px',
    });
  });

  it.each([
    { room: 600, width: 370 },
    { room: 300, width: 300 },
  ])('is $width wide in $room of room', async ({ room, width }) => {
    const screen = await render(
      <div style={{ width: room }}>
        <CustomElevatedButton label="Continue" action={() => {}} />
      </div>,
    );
    expect(screen.getByRole('button').element().getBoundingClientRect().width).toBe(width);
  });

  it('shrinks a label too long for the button onto one line inside it', async () => {
    const label = 'Continue to the list of every kitty plan the store offers this season';
    const screen = await render(
      <div style={{ width: 200 }}>
        <CustomElevatedButton label={label} action={() => {}} />
      </div>,
    );
    const button = screen.getByRole('button').element().getBoundingClientRect();
    const text = screen.getByText(label).element();
    const drawn = text.getBoundingClientRect();
    expect(drawn.left).toBeGreaterThanOrEqual(button.left);
    expect(drawn.right).toBeLessThanOrEqual(button.right);
    expect(drawn.height).toBeLessThan(20);
  });

  it('keeps a label that fits at its own size', async () => {
    const screen = await render(<CustomElevatedButton label="OK" action={() => {}} />);
    const text = screen.getByText('OK').element();
    expect(new DOMMatrix(getComputedStyle(text).transform).a).toBe(1);
  });
});
