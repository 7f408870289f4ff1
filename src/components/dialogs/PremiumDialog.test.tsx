import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { mediumImpact } from '@/platform/haptics';
import { ContactSupport } from '@/payments/ContactSupport';
import { DialogType } from './DialogType';
import type { PremiumDialogOptions } from './PremiumDialog';
import { useResultDialog } from './useResultDialog';

vi.mock('@/platform/haptics', () => ({
  lightImpact: vi.fn(async () => {}),
  mediumImpact: vi.fn(async () => {}),
}));

const GREEN = '#4CAF50';
const RED = '#F44336';

const success: PremiumDialogOptions = {
  title: 'Payment Successful',
  message: 'Transaction ID: TXN1001\nAmount: ₹1500.00\nStatus: Success\n\nThank you for your purchase!',
  icon: checkmarkCircle,
  color: GREEN,
  dialogType: DialogType.success,
  dismissOnOutsideTap: false,
};

function failure(onContact: () => void = () => {}): PremiumDialogOptions {
  return {
    title: 'Payment Failed',
    message:
      'Transaction ID: N/A\nAmount: ₹2500.00\nStatus: Failed\nError: Unknown error\n\nPlease try again or contact support if the amount was deducted.',
    icon: alertCircleOutline,
    color: RED,
    dialogType: DialogType.error,
    extraAction: <ContactSupport onPress={onContact} />,
    dismissOnOutsideTap: true,
  };
}

type Show = (options: PremiumDialogOptions) => Promise<void>;

/** A screen that shows its result dialogs the way the payment screens do: inside its page. */
function HostPage({ onShow }: { onShow: (show: Show) => void }) {
  const { show, element } = useResultDialog();
  useEffect(() => onShow(show), [onShow, show]);
  return (
    <IonPage id="host-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Checkout</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>Order summary</h1>
        {Array.from({ length: 12 }, (_, i) => (
          <p key={i}>Gold ring, 22 carat — ₹{(1500 + i * 250).toFixed(2)}</p>
        ))}
      </IonContent>
      {element}
    </IonPage>
  );
}

async function renderHost(extra?: ReactNode) {
  let show: Show | undefined;
  const screen = await render(
    <>
      <HostPage onShow={(s) => (show = s)} />
      {extra}
    </>,
  );
  await expect.poll(() => show).toBeDefined();
  return { screen, show: show! };
}

/** Opens a dialog and notes when its `show` resolves and whether the dialog was gone by then. */
function open(show: Show, options: PremiumDialogOptions) {
  const outcome = { resolutions: 0, presentWhenResolved: [] as boolean[] };
  void show(options).then(() => {
    outcome.resolutions += 1;
    outcome.presentWhenResolved.push(dialogNamed(options.title).query() !== null);
  });
  return outcome;
}

const dialogNamed = (title: string) => page.getByRole('dialog', { name: title });

async function settle() {
  await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
  await document.fonts.ready;
}

function box(element: Element | null | undefined): DOMRect {
  if (!element) throw new Error('missing element');
  return element.getBoundingClientRect();
}

function partOf(dialog: Element, className: string): HTMLElement {
  const part = dialog.querySelector<HTMLElement>(`.${className}`);
  if (!part) throw new Error(`no ${className}`);
  return part;
}

const angleOf = (element: Element) => {
  const { a, b } = new DOMMatrix(getComputedStyle(element).transform);
  return Math.atan2(b, a);
};
const wrapAngle = (radians: number) => Math.atan2(Math.sin(radians), Math.cos(radians));

beforeEach(async () => {
  vi.mocked(mediumImpact).mockClear();
  await page.viewport(390, 844);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PremiumDialog shown through useResultDialog', () => {
  it('shows its title, every message line with the blank line kept, its icon and the extra action', async () => {
    const { show } = await renderHost();
    open(show, failure());
    const dialog = dialogNamed('Payment Failed');
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog).toHaveAttribute('aria-modal', 'true');
    await expect.element(dialog.getByRole('heading', { name: 'Payment Failed' })).toBeVisible();
    const message = dialog.getByText('Transaction ID: N/A');
    await expect.element(message).toBeVisible();
    expect((message.element() as HTMLElement).innerText.split('\n')).toEqual([
      'Transaction ID: N/A',
      'Amount: ₹2500.00',
      'Status: Failed',
      'Error: Unknown error',
      '',
      'Please try again or contact support if the amount was deducted.',
    ]);
    expect(partOf(dialog.element(), 'premium-dialog__icon').getAttribute('icon')).toBe(alertCircleOutline);
    await expect.element(dialog.getByRole('button', { name: 'Contact Support' })).toBeVisible();
    await expect.element(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
    await expect.element(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
    expect(mediumImpact).toHaveBeenCalledOnce();
  });

  it('still opens when the haptic impact fails', async () => {
    vi.mocked(mediumImpact).mockRejectedValueOnce(new Error('no vibrator'));
    const { show } = await renderHost();
    open(show, success);
    await expect.element(dialogNamed('Payment Successful')).toBeVisible();
  });

  it.each(['OK', 'Close'])(
    'closes on "%s": the dialog leaves the page and then show resolves, once',
    async (control) => {
      const { show } = await renderHost();
      const outcome = open(show, success);
      const dialog = dialogNamed('Payment Successful');
      await expect.element(dialog).toBeVisible();
      const button = dialog.getByRole('button', { name: control, exact: true }).element() as HTMLElement;
      button.click();
      button.click();
      await expect.element(dialog).not.toBeInTheDocument();
      await expect.poll(() => outcome.resolutions).toBe(1);
      expect(outcome.presentWhenResolved).toEqual([false]);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(outcome.resolutions).toBe(1);
    },
  );

  it.each([
    { allowed: true, stays: false },
    { allowed: false, stays: true },
  ])(
    'on a tap beside the panel, with dismissOnOutsideTap $allowed, stays open: $stays',
    async ({ allowed }) => {
      const { show } = await renderHost();
      const outcome = open(show, { ...success, dismissOnOutsideTap: allowed });
      const dialog = dialogNamed('Payment Successful');
      await expect.element(dialog).toBeVisible();
      await settle();

      // A tap on the panel itself never closes it.
      await dialog.getByText('Thank you for your purchase!').click();
      const backdrop = dialog.element().parentElement!;
      await page.elementLocator(backdrop).click({ position: { x: 10, y: 10 } });
      if (allowed) {
        await expect.element(dialog).not.toBeInTheDocument();
        await expect.poll(() => outcome.resolutions).toBe(1);
      } else {
        await new Promise((resolve) => setTimeout(resolve, 100));
        await expect.element(dialog).toBeVisible();
        expect(outcome.resolutions).toBe(0);
      }
    },
  );

  it('scrolls a long message inside the panel while badge, title and OK stay in sight at 390 × 844', async () => {
    const { show } = await renderHost();
    const lines = Array.from({ length: 60 }, (_, i) => `Line ${i + 1} of a very long payment message`);
    open(show, { ...failure(), message: lines.join('\n') });
    const dialog = dialogNamed('Payment Failed');
    await expect.element(dialog).toBeVisible();
    await settle();

    const panel = box(dialog.element());
    expect(panel.height).toBeLessThanOrEqual(844 * 0.85 + 0.5);
    expect(panel.top).toBeGreaterThanOrEqual(0);
    const area = partOf(dialog.element(), 'premium-dialog__message-area');
    expect(area.scrollHeight).toBeGreaterThan(area.clientHeight + 100);
    const inside = (rect: DOMRect) =>
      rect.height > 0 && rect.top >= panel.top && rect.bottom <= panel.bottom && rect.bottom <= 844;
    const badge = box(partOf(dialog.element(), 'premium-dialog__badge'));
    const title = box(dialog.getByRole('heading').element());
    const contact = box(dialog.getByRole('button', { name: 'Contact Support' }).element());
    const ok = box(dialog.getByRole('button', { name: 'OK' }).element());
    expect([badge, title, contact, ok].map(inside)).toEqual([true, true, true, true]);

    area.scrollTop = area.scrollHeight;
    await expect
      .element(dialog.getByText('Line 60 of a very long payment message', { exact: false }))
      .toBeVisible();
    expect(box(dialog.getByRole('heading').element()).top).toBe(title.top);
    expect(box(dialog.getByRole('button', { name: 'OK' }).element()).top).toBe(ok.top);
  });

  it('stacks two dialogs, the latest on top, and closes each on its own', async () => {
    const { show } = await renderHost();
    const first = open(show, { ...failure(), title: 'Payment Failed' });
    const second = open(show, { ...success, title: 'Payment Successful' });
    const lower = dialogNamed('Payment Failed');
    const upper = dialogNamed('Payment Successful');
    await expect.element(lower).toBeInTheDocument();
    await expect.element(upper).toBeVisible();
    await settle();
    const center = box(upper.element());
    const hit = document.elementFromPoint(center.x + center.width / 2, center.y + center.height / 2);
    expect(upper.element().contains(hit)).toBe(true);

    await upper.getByRole('button', { name: 'OK' }).click();
    await expect.element(upper).not.toBeInTheDocument();
    await expect.poll(() => second.resolutions).toBe(1);
    await expect.element(lower).toBeVisible();
    expect(first.resolutions).toBe(0);

    await lower.getByRole('button', { name: 'Close' }).click();
    await expect.element(lower).not.toBeInTheDocument();
    await expect.poll(() => first.resolutions).toBe(1);
    expect(second.resolutions).toBe(1);
  });

  it('stays open beneath a page pushed on top and is there again when that page goes', async () => {
    function Stack() {
      const [contactShown, setContactShown] = useState(false);
      const [show, setShow] = useState<Show>();
      return (
        <div style={{ position: 'fixed', inset: 0 }}>
          <HostPage onShow={(s) => setShow(() => s)} />
          {contactShown && (
            <IonPage id="contact-page">
              <IonContent>
                <h1>Contact Us</h1>
                <button type="button" onClick={() => setContactShown(false)}>
                  Back
                </button>
              </IonContent>
            </IonPage>
          )}
          {show && (
            <button
              type="button"
              hidden
              data-testid="open"
              onClick={() =>
                open(
                  show,
                  failure(() => setContactShown(true)),
                )
              }
            />
          )}
        </div>
      );
    }
    await render(<Stack />);
    const opener = page.getByTestId('open');
    await expect.element(opener).toBeInTheDocument();
    (opener.element() as HTMLElement).click();
    const dialog = dialogNamed('Payment Failed');
    await expect.element(dialog).toBeVisible();
    await settle();

    await dialog.getByRole('button', { name: 'Contact Support' }).click();
    await expect.element(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    const hitAtCenter = () => document.elementFromPoint(195, 422);
    expect(document.getElementById('contact-page')?.contains(hitAtCenter())).toBe(true);
    await expect.element(dialog).toBeInTheDocument();

    (page.getByRole('button', { name: 'Back' }).element() as HTMLElement).click();
    await expect.element(page.getByRole('heading', { name: 'Contact Us' })).not.toBeInTheDocument();
    await expect.element(dialog).toBeVisible();
    expect(dialog.element().contains(hitAtCenter())).toBe(true);
  });

  it('closes the top dialog on the system back control, but leaves one out of sight alone', async () => {
    const { show } = await renderHost();
    const outcome = open(show, success);
    const dialog = dialogNamed('Payment Successful');
    await expect.element(dialog).toBeVisible();

    const pressBack = () => {
      const handlers: { priority: number; handler: () => void }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
          },
        }),
      );
      return handlers;
    };

    const hostPage = document.getElementById('host-page')!;
    hostPage.classList.add('ion-page-hidden');
    expect(pressBack()).toEqual([]);
    hostPage.classList.remove('ion-page-hidden');

    const handlers = pressBack();
    expect(handlers.map(({ priority }) => priority)).toEqual([50]);
    handlers[0]!.handler();
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.poll(() => outcome.resolutions).toBe(1);
  });

  it('resolves the open dialogs when the screen goes, and a later show at once', async () => {
    const { screen, show } = await renderHost();
    const outcome = open(show, success);
    await expect.element(dialogNamed('Payment Successful')).toBeVisible();
    await screen.unmount();
    await expect.poll(() => outcome.resolutions).toBe(1);
    await expect(show(success)).resolves.toBeUndefined();
  });
});

describe('PremiumDialog layout', () => {
  it.each([
    { extra: true, gapAfterMessage: 24 },
    { extra: false, gapAfterMessage: 32 },
  ])('with an extra action $extra, follows the message after $gapAfterMessage', async ({ extra }) => {
    const { show } = await renderHost();
    open(show, extra ? failure() : { ...failure(), extraAction: undefined });
    const dialog = dialogNamed('Payment Failed');
    await expect.element(dialog).toBeVisible();
    await settle();
    const message = box(partOf(dialog.element(), 'premium-dialog__message-area'));
    const ok = box(dialog.getByRole('button', { name: 'OK' }).element());
    if (extra) {
      const contact = box(dialog.getByRole('button', { name: 'Contact Support' }).element());
      expect(contact.top - message.bottom).toBeCloseTo(24, 1);
      expect(ok.top - contact.bottom).toBeCloseTo(32, 1);
    } else {
      expect(dialog.getByRole('button', { name: 'Contact Support' }).query()).toBeNull();
      expect(ok.top - message.bottom).toBeCloseTo(32, 1);
    }
  });

  it.each([
    { width: 390, height: 844, panelWidth: 331.5 },
    { width: 820, height: 1180, panelWidth: 420 },
    { width: 1440, height: 900, panelWidth: 420 },
  ])('draws its panel and parts to measure at $width × $height', async ({ width, height, panelWidth }) => {
    await page.viewport(width, height);
    const { show } = await renderHost();
    open(show, success);
    const dialog = dialogNamed('Payment Successful');
    await expect.element(dialog).toBeVisible();
    await settle();
    const panelElement = dialog.element();
    const panel = box(panelElement);
    const style = getComputedStyle(panelElement);
    expect({
      width: panel.width,
      centreX: panel.x + panel.width / 2,
      radius: style.borderTopLeftRadius,
      border: style.borderTopColor,
      background: style.backgroundColor,
      shadow: style.boxShadow,
    }).toEqual({
      width: panelWidth,
      centreX: width / 2,
      radius: '28px',
      border: 'rgba(76, 175, 80, 0.1)',
      background: 'rgba(255, 255, 255, 0.9)',
      shadow: 'rgba(76, 175, 80, 0.2) 0px 0px 20px 5px',
    });

    // Chromium draws a border of 1.5 with whole device pixels: 1 on a screen of
    // one device pixel per CSS pixel, as here.
    const border = parseFloat(style.borderTopWidth);
    expect(border).toBeGreaterThanOrEqual(1);
    expect(border).toBeLessThanOrEqual(1.5);
    const close = box(dialog.getByRole('button', { name: 'Close' }).element());
    expect([panel.right - close.right, close.top - panel.top, close.width]).toEqual([
      16 + border,
      16 + border,
      36,
    ]);
    expect(getComputedStyle(dialog.getByRole('button', { name: 'Close' }).element()).backgroundColor).toBe(
      'rgba(238, 238, 238, 0.8)',
    );

    const top = box(partOf(panelElement, 'premium-dialog__circle--top'));
    const bottom = box(partOf(panelElement, 'premium-dialog__circle--bottom'));
    expect([top.width, top.right - panel.right, panel.top - top.top]).toEqual([
      100,
      50 - border,
      50 - border,
    ]);
    expect([bottom.width, panel.left - bottom.left, bottom.bottom - panel.bottom]).toEqual([
      80,
      30 - border,
      30 - border,
    ]);

    const badge = box(partOf(panelElement, 'premium-dialog__badge'));
    const icon = box(partOf(panelElement, 'premium-dialog__icon'));
    const titleElement = dialog.getByRole('heading').element();
    const title = box(titleElement);
    const message = box(partOf(panelElement, 'premium-dialog__message-area'));
    expect({
      badge: [badge.width, badge.height, badge.top - panel.top],
      icon: [icon.width, getComputedStyle(partOf(panelElement, 'premium-dialog__icon')).color],
      gaps: [title.top - badge.bottom, message.top - title.bottom],
    }).toEqual({
      badge: [80, 80, 24 + border],
      icon: [32, 'rgb(76, 175, 80)'],
      gaps: [24, 16],
    });

    const titleStyle = getComputedStyle(titleElement);
    const messageStyle = getComputedStyle(dialog.getByText('Thank you for your purchase!').element());
    expect({
      title: [titleStyle.fontSize, titleStyle.fontWeight, titleStyle.textAlign, titleStyle.backgroundImage],
      message: [messageStyle.color, messageStyle.fontSize, messageStyle.lineHeight, messageStyle.textAlign],
    }).toEqual({
      title: ['24px', '700', 'center', 'linear-gradient(to right, rgb(76, 175, 80), rgba(76, 175, 80, 0.8))'],
      message: ['rgb(66, 66, 66)', '16px', '24px', 'center'],
    });
  });

  it('draws "Contact Support" pale red with a red border and semi-bold red text, and keeps the dialog open on a tap', async () => {
    const onContact = vi.fn();
    const { show } = await renderHost();
    const outcome = open(show, failure(onContact));
    const dialog = dialogNamed('Payment Failed');
    await expect.element(dialog).toBeVisible();
    const contact = dialog.getByRole('button', { name: 'Contact Support' });
    const style = getComputedStyle(contact.element());
    expect([
      style.backgroundColor,
      style.borderTopColor,
      style.borderTopLeftRadius,
      style.color,
      style.fontWeight,
    ]).toEqual(['rgb(255, 235, 238)', 'rgb(244, 67, 54)', '12px', 'rgb(244, 67, 54)', '600']);
    await contact.click();
    expect(onContact).toHaveBeenCalledOnce();
    await expect.element(dialog).toBeVisible();
    expect(outcome.resolutions).toBe(0);
  });
});

describe('PremiumDialog entrance', () => {
  it('grows from nothing to 120 % at 320 ms and rests at 100 %, the blur and the turns following', async () => {
    const { show } = await renderHost();
    open(show, success);
    const dialog = dialogNamed('Payment Successful');
    await expect.element(dialog).toBeInTheDocument();
    const panel = dialog.element();
    const backdrop = panel.parentElement!;
    const topCircle = partOf(panel, 'premium-dialog__circle--top');
    const bottomCircle = partOf(panel, 'premium-dialog__circle--bottom');
    const glow = partOf(panel, 'premium-dialog__glow');
    const animations = [backdrop, panel, topCircle, bottomCircle, glow].flatMap((part) =>
      part.getAnimations(),
    );
    expect(animations.map((animation) => animation.effect?.getTiming().duration)).toEqual([
      800, 800, 800, 800, 800,
    ]);

    const at = (ms: number) => {
      animations.forEach((animation) => {
        animation.pause();
        animation.currentTime = ms;
      });
      const scale = new DOMMatrix(getComputedStyle(panel).transform).a;
      return {
        scale: Math.round(scale * 1000) / 1000,
        blur: getComputedStyle(backdrop).backdropFilter,
        opacity: Number(getComputedStyle(panel).opacity),
      };
    };
    expect(at(0)).toEqual({ scale: 0, blur: 'blur(0px)', opacity: 0 });
    expect(at(160)).toEqual({ scale: 0.9, blur: 'blur(4px)', opacity: 0.5 });
    expect(at(320)).toEqual({ scale: 1.2, blur: 'blur(8px)', opacity: 1 });

    // At 320 ms the turn has overshot a full circle by 0.0999 of one.
    const overshoot = 2 * Math.PI * 0.099874;
    expect(angleOf(topCircle)).toBeCloseTo(overshoot, 2);
    expect(angleOf(glow)).toBeCloseTo(overshoot, 2);
    expect(angleOf(bottomCircle)).toBeCloseTo(-overshoot, 2);
    at(280);
    expect(wrapAngle(angleOf(topCircle) + angleOf(bottomCircle))).toBeCloseTo(0, 5);

    animations.forEach((animation) => animation.finish());
    expect(getComputedStyle(panel).transform).toBe('none');
    expect(getComputedStyle(backdrop).backdropFilter).toBe('blur(8px)');
    expect(angleOf(topCircle)).toBeCloseTo(0, 5);
  });

  it('shows its final state at once when the customer asks for reduced motion', async () => {
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
    });
    try {
      const { show } = await renderHost();
      open(show, success);
      const dialog = dialogNamed('Payment Successful');
      await expect.element(dialog).toBeVisible();
      const panel = dialog.element();
      expect(panel.parentElement!.getAnimations()).toEqual([]);
      expect(panel.getAnimations()).toEqual([]);
      expect(getComputedStyle(panel).transform).toBe('none');
      expect(getComputedStyle(panel.parentElement!).backdropFilter).toBe('blur(8px)');
      expect(mediumImpact).toHaveBeenCalledOnce();
    } finally {
      await cdp().send('Emulation.setEmulatedMedia', { features: [] });
    }
  });
});

// Pictures for a person to look at.
describe('PremiumDialog screenshots', () => {
  it.each([
    { width: 390, height: 844, device: 'phone' },
    { width: 1440, height: 900, device: 'desktop' },
  ])('shows a success and a failure dialog at $device size', async ({ width, height, device }) => {
    await page.viewport(width, height);
    const { show } = await renderHost();

    open(show, success);
    await expect.element(dialogNamed('Payment Successful')).toBeVisible();
    await settle();
    await page.screenshot({ path: `../../../test-results/screenshots/premium-dialog-success-${device}.png` });
    await dialogNamed('Payment Successful').getByRole('button', { name: 'OK' }).click();
    await expect.element(dialogNamed('Payment Successful')).not.toBeInTheDocument();

    open(show, failure());
    await expect.element(dialogNamed('Payment Failed')).toBeVisible();
    await settle();
    const path = await page.screenshot({
      path: `../../../test-results/screenshots/premium-dialog-failure-${device}.png`,
    });
    expect(path).toContain(`premium-dialog-failure-${device}.png`);
  });
});
