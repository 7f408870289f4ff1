import { useCallback, useRef, useState, type ReactNode } from 'react';
import { BottomSheet } from '@/components/BottomSheet';
import type { Kitty } from '@/models/kitty';
import type { Subscription } from '@/models/subscription';
import { usePaymentScreen } from '@/payments/usePaymentScreen';
import { SubscribeBottomSheet } from './SubscribeBottomSheet';
import { SubscribedBottomSheet } from './SubscribedBottomSheet';

const INSTALMENT_HEIGHT = 0.6;

type OpenSheet =
  | {
      kind: 'subscribe';
      key: number;
      plan: Subscription;
      memberId: number | null;
      proposedAmount: number | null;
      height: 0.7 | 0.9;
    }
  | { kind: 'instalment'; key: number; plan: Subscription; kitty: Kitty };

/**
 * The two kitty payment sheets of a screen. They are drawn inside the screen's
 * page, not as app-wide overlays, so that a page a result dialog pushes
 * ("Contact Support") covers the sheet and the dialog alike.
 */
export function useKittySheets(): {
  /** The new-kitty sheet: first instalment of a kitty on `plan`. memberId: 0 for the customer, the member's
   *  additional_id for a family kitty, null when none is known (the sheet then refuses to pay). proposedAmount:
   *  null → the plan's min_amount. height: share of the page height the sheet takes. */
  openSubscribe(
    plan: Subscription,
    memberId: number | null,
    proposedAmount: number | null,
    height: 0.7 | 0.9,
  ): void;
  /** The instalment sheet (60 % high) for an existing kitty; `plan` is the record the caller built from the kitty. */
  openInstalment(plan: Subscription, kitty: Kitty): void;
  /** Render inside the host IonPage, after IonContent: the open sheet and the payment's result dialogs. */
  element: ReactNode;
} {
  const { screen, dialogs } = usePaymentScreen();
  const [open, setOpen] = useState<OpenSheet | null>(null);
  // Each opening is a sheet of its own: its amount starts afresh.
  const opened = useRef(0);

  const openSubscribe = useCallback(
    (plan: Subscription, memberId: number | null, proposedAmount: number | null, height: 0.7 | 0.9) =>
      setOpen({ kind: 'subscribe', key: ++opened.current, plan, memberId, proposedAmount, height }),
    [],
  );
  const openInstalment = useCallback(
    (plan: Subscription, kitty: Kitty) => setOpen({ kind: 'instalment', key: ++opened.current, plan, kitty }),
    [],
  );
  const close = useCallback(() => setOpen(null), []);

  const element = (
    <>
      {open?.kind === 'subscribe' && (
        <BottomSheet key={open.key} height={open.height} label={open.plan.name} onClose={close}>
          <SubscribeBottomSheet
            plan={open.plan}
            memberId={open.memberId}
            proposedAmount={open.proposedAmount}
            screen={screen}
            onClose={close}
          />
        </BottomSheet>
      )}
      {open?.kind === 'instalment' && (
        <BottomSheet
          key={open.key}
          height={INSTALMENT_HEIGHT}
          label={open.kitty.subscription_name}
          onClose={close}
        >
          <SubscribedBottomSheet plan={open.plan} kitty={open.kitty} screen={screen} onClose={close} />
        </BottomSheet>
      )}
      {dialogs}
    </>
  );

  return { openSubscribe, openInstalment, element };
}
