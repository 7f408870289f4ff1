import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, close } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { SHEET_ERROR_TEXT } from './kittyAmountRules';
import './sheets.css';

// The parts both payment sheets share.

/** The rupee sign drawn as an icon: the icon set has none. */
export function RupeeIcon({ className, slot }: { className?: string; slot?: string }) {
  return (
    <span className={['sheet-rupee', className].filter(Boolean).join(' ')} slot={slot} aria-hidden="true">
      ₹
    </span>
  );
}

export function CloseCross({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="sheet-close" aria-label="Close" onClick={onClose}>
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}

/** "Confirm"; while a payment is being started it shows an indicator and ignores presses. */
export function ConfirmButton({ processing, onPress }: { processing: boolean; onPress: () => void }) {
  return (
    <div className="sheet-confirm">
      <button
        type="button"
        className="sheet-confirm__button"
        aria-label="Confirm"
        aria-busy={processing}
        aria-disabled={processing}
        onClick={() => {
          if (!processing) onPress();
        }}
      >
        {processing ? <IonSpinner name="crescent" className="sheet-confirm__spinner" /> : 'Confirm'}
      </button>
    </div>
  );
}

const BAR_MS = 4000;

/**
 * The red bar floating over the bottom of a sheet. Drawn inside the sheet, so
 * a page pushed on top covers it like the rest of the sheet.
 */
export function useFloatingError(): { show: () => void; element: ReactNode } {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown === 0) return;
    const timer = setTimeout(() => setShown(0), BAR_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  const show = useCallback(() => setShown((count) => count + 1), []);
  const element =
    shown === 0 ? null : (
      <div key={shown} className="sheet-error-bar" role="alert">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" className="sheet-error-bar__icon" />
        <span className="sheet-error-bar__text">{SHEET_ERROR_TEXT}</span>
        <button type="button" className="sheet-error-bar__dismiss" onClick={() => setShown(0)}>
          Dismiss
        </button>
      </div>
    );
  return { show, element };
}
