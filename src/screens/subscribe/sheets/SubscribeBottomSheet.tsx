import { IonInput } from '@/components/ionic/IonInput';
import { useId, useRef, useState } from 'react';
import type { Subscription } from '@/models/subscription';
import type { PaymentScreen } from '@/payments/checkoutFlow';
import { EasebuzzCheckoutService } from '@/payments/EasebuzzCheckoutService';
import { newKittyConfirmError, newKittyRecord, proposedNewKittyText, wholeNumber } from './kittyAmountRules';
import { CloseCross, ConfirmButton, RupeeIcon, useFloatingError } from './SheetControls';
import { SubscribeProduct } from './SubscribeProduct';
import './sheets.css';

export interface SubscribeBottomSheetProps {
  plan: Subscription;
  /** 0 for the customer's own kitty, the member's additional_id for a family kitty, null when none is known. */
  memberId: number | null;
  /** The monthly amount chosen before the sheet opened; the plan's minimum when null. */
  proposedAmount: number | null;
  screen: PaymentScreen;
  onClose: () => void;
}

/** Starts a new kitty on a plan by paying its first instalment. */
export function SubscribeBottomSheet({
  plan,
  memberId,
  proposedAmount,
  screen,
  onClose,
}: SubscribeBottomSheetProps) {
  const [text, setText] = useState(() => proposedNewKittyText(plan, proposedAmount));
  const [message, setMessage] = useState<string | null>(null);
  const [processing, setProcessing] = useState(false);
  const running = useRef(false);
  const [service] = useState(() => new EasebuzzCheckoutService());
  const errorBar = useFloatingError();
  const captionId = useId();
  const messageId = useId();

  const processPayment = () => {
    if (running.current) return;
    const refusal = newKittyConfirmError(text, memberId, plan);
    setMessage(refusal);
    const amount = wholeNumber(text);
    if (refusal !== null || memberId === null || amount === null) {
      errorBar.show();
      return;
    }
    running.current = true;
    setProcessing(true);
    let order: Promise<void>;
    try {
      // Called within the tap, before anything is awaited: the checkout opens its window now.
      order = service.createOrder(screen, plan, newKittyRecord(plan, memberId, amount), amount);
    } catch (error) {
      order = Promise.reject(error);
    }
    void order
      .catch(() => errorBar.show())
      .finally(() => {
        running.current = false;
        setProcessing(false);
      });
  };

  return (
    <div className="kitty-sheet subscribe-sheet" id="subscribe-bottom-sheet">
      <div className="kitty-sheet__scroll">
        <div className="subscribe-sheet__header">
          <h2 className="subscribe-sheet__name">{plan.name}</h2>
          <CloseCross onClose={onClose} />
        </div>
        <div className="subscribe-sheet__body">
          <SubscribeProduct plan={plan} />
          <div className="sheet-gap-20" />
          <div className="subscribe-amount">
            <span id={captionId} className="subscribe-amount__caption">
              Amount
            </span>
            <div className={`subscribe-amount__box${message ? ' subscribe-amount__box--invalid' : ''}`}>
              <RupeeIcon className="subscribe-amount__rupee" />
              <IonInput
                className="subscribe-amount__input"
                aria-labelledby={captionId}
                aria-describedby={message ? messageId : undefined}
                aria-invalid={message !== null}
                type="text"
                inputmode="numeric"
                placeholder="Enter amount"
                value={text}
                onIonInput={(event) => {
                  const typed = String(event.detail.value ?? '');
                  const digits = typed.replace(/\D/g, '');
                  // The field takes digits only: what else was typed goes at once.
                  if (digits !== typed) event.target.value = digits;
                  setText(digits);
                }}
              />
            </div>
            {message && (
              <p id={messageId} className="sheet-field-message">
                {message}
              </p>
            )}
          </div>
        </div>
        <ConfirmButton processing={processing} onPress={processPayment} />
      </div>
      {errorBar.element}
    </div>
  );
}
