import { IonSpinner } from '@ionic/react';
import { ReadFailure } from '@/components/ReadFailure';
import type { ListBody } from './catalogueRules';

/** What a catalogue list shows in place of its grid: the progress indicator, its failure or a message. */
export function ListStatus<T>({
  body,
  onRetry,
}: {
  body: ListBody<T> | { kind: 'close' };
  onRetry: () => void;
}) {
  switch (body.kind) {
    case 'progress':
      return (
        <div className="catalogue-centred">
          <IonSpinner aria-label="Loading" />
        </div>
      );
    case 'failure':
      return (
        <div className="catalogue-centred">
          <ReadFailure message={body.message} onRetry={onRetry} />
        </div>
      );
    case 'message':
      return <div className="catalogue-centred">{body.text}</div>;
    default:
      return null;
  }
}
