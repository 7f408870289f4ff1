import { IonInput } from '@/components/ionic/IonInput';
import { useRef, useState } from 'react';
import type { Kitty } from '@/models/kitty';
import type { Subscription } from '@/models/subscription';
import type { PaymentScreen } from '@/payments/checkoutFlow';
import { EasebuzzCheckoutService } from '@/payments/EasebuzzCheckoutService';
import {
  instalmentAmount,
  instalmentAmountError,
  instalmentRule,
  plainAmountText,
  proposedInstalmentText,
} from './kittyAmountRules';
import { ConfirmButton, RupeeIcon, useFloatingError } from './SheetControls';
import { SubscribedProduct } from './SubscribedProduct';
import './sheets.css';

export interface SubscribedBottomSheetProps {
  /** The plan record the caller made from the kitty; handed on as it is. */
  plan: Subscription;
  kitty: Kitty;
  screen: PaymentScreen;
  onClose: () => void;
}

/** Pays a further instalment of an existing kitty. */
export function SubscribedBottomSheet({ plan, kitty, screen, onClose }: SubscribedBottomSheetProps) {
  const [text, setText] = useState(() => proposedInstalmentText(kitty, new Date()));
  // The field is checked as the customer edits it, and on "Confirm"; a kitty
  // that takes no payment says so at once.
  const [checked, setChecked] = useState(() => instalmentRule(kitty, new Date()) === null);
  const [processing, setProcessing] = useState(false);
  const running = useRef(false);
  const [service] = useState(() => new EasebuzzCheckoutService());
  const errorBar = useFloatingError();
  const message = checked ? instalmentAmountError(text, kitty, new Date()) : null;

  const processPayment = () => {
    if (running.current) return;
    setChecked(true);
    if (instalmentAmountError(text, kitty, new Date()) !== null) {
      errorBar.show();
      return;
    }
    const amount = instalmentAmount(text);
    running.current = true;
    setProcessing(true);
    let order: Promise<void>;
    try {
      // Called within the tap, before anything is awaited: the checkout opens its window now.
      order = service.createOrder(screen, plan, kitty, amount);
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
    <div className="kitty-sheet subscribed-sheet" id="subscribed-bottom-sheet">
      <div className="kitty-sheet__scroll subscribed-sheet__form">
        <SubscribedProduct kitty={kitty} onClose={onClose} />
        <div className="sheet-gap-20" />
        <IonInput
          className={`subscribed-amount${message ? ' ion-invalid ion-touched' : ''}`}
          fill="outline"
          label="Amount"
          labelPlacement="floating"
          type="text"
          inputmode="numeric"
          value={text}
          errorText={message ?? undefined}
          onIonInput={(event) => {
            const typed = String(event.detail.value ?? '');
            const plain = plainAmountText(typed);
            // Setting the value puts the cursor at its end.
            if (plain !== typed) event.target.value = plain;
            setText(plain);
            setChecked(true);
          }}
        >
          <RupeeIcon className="subscribed-amount__rupee" slot="start" />
        </IonInput>
        <div className="sheet-gap-20" />
        <ConfirmButton processing={processing} onPress={processPayment} />
      </div>
      {errorBar.element}
    </div>
  );
}
