import { IonSpinner } from '@ionic/react';
import type { ListBody } from './catalogueRules';

/** What a catalogue list shows in place of its grid: the progress indicator or a message. */
export function ListStatus<T>({ body }: { body: ListBody<T> }) {
  if (body.kind === 'progress') {
    return (
      <div className="catalogue-centred">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  }
  if (body.kind === 'message') return <div className="catalogue-centred">{body.text}</div>;
  return null;
}
