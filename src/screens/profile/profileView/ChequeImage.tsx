import { IonSpinner } from '@ionic/react';
import { useState } from 'react';

/** The cancelled cheque, 100 × 100: a spinner while it arrives, a line of text when it cannot. */
export function ChequeImage({ source }: { source: string | null }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (source === null) return <p className="profile-item__value">No image</p>;
  if (state === 'failed') return <p className="profile-item__value">Error loading image</p>;
  return (
    <div className="profile-cheque">
      <img
        className="profile-cheque__image"
        src={source}
        alt="Cancelled cheque"
        hidden={state !== 'loaded'}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <IonSpinner name="circular" aria-label="Loading cheque image" />}
    </div>
  );
}
