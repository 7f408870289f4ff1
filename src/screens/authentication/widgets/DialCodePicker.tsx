import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonSearchbar } from '@/components/ionic/IonSearchbar';
import { chevronDown, close } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import type { CountryCode } from 'libphonenumber-js';
import { buildDialCodeList, filterDialCodes, type DialCode } from '@/lib/dialCodes';
import './DialCodePicker.css';

function Entry({ entry, chosen, onPick }: { entry: DialCode; chosen: boolean; onPick: () => void }) {
  return (
    <IonItem button detail={false} onClick={onPick} aria-current={chosen ? 'true' : undefined}>
      <span slot="start" className="dial-code-picker__region" aria-hidden="true">
        {entry.region}
      </span>
      <IonLabel>{entry.name}</IonLabel>
      <span slot="end" className="dial-code-picker__code">
        {entry.dialCode}
      </span>
    </IonItem>
  );
}

/** The country dial-code button beside a mobile field, and its searchable list in a modal. */
export function DialCodePicker({
  region,
  onChange,
}: {
  region: CountryCode;
  onChange: (region: CountryCode) => void;
}) {
  const list = useMemo(() => buildDialCodeList(), []);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterDialCodes(list, query), [list, query]);
  const current = [...list.favourites, ...list.others].find((entry) => entry.region === region);

  const pick = (entry: DialCode) => {
    onChange(entry.region);
    setOpen(false);
  };

  return (
    <>
      <button
        type="button"
        className="dial-code-picker__button"
        aria-label={`Country code ${current?.dialCode ?? ''} ${current?.name ?? ''}`.trim()}
        onClick={() => setOpen(true)}
      >
        {/* The region's letters stand in for a flag: drawn, so that they are not taken for the button's label. */}
        <span className="dial-code-picker__region" data-region={current?.region} aria-hidden="true" />
        <span>{current?.dialCode}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <IonModal
        isOpen={open}
        onDidDismiss={() => {
          setOpen(false);
          setQuery('');
        }}
        className="dial-code-picker__modal"
        aria-label="Select country"
      >
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>Select country</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => setOpen(false)} aria-label="Close">
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <IonToolbar>
            <IonSearchbar
              value={query}
              debounce={0}
              placeholder="Search"
              onIonInput={(event) => setQuery(event.detail.value ?? '')}
            />
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList aria-label="Countries">
            {shown.favourites.length > 0 && (
              <>
                <IonListHeader>
                  <IonLabel>Favourites</IonLabel>
                </IonListHeader>
                {shown.favourites.map((entry) => (
                  <Entry
                    key={`favourite-${entry.region}`}
                    entry={entry}
                    chosen={entry.region === region}
                    onPick={() => pick(entry)}
                  />
                ))}
                {shown.others.length > 0 && (
                  <IonListHeader>
                    <IonLabel>All countries</IonLabel>
                  </IonListHeader>
                )}
              </>
            )}
            {shown.others.map((entry) => (
              <Entry
                key={entry.region}
                entry={entry}
                chosen={entry.region === region}
                onPick={() => pick(entry)}
              />
            ))}
          </IonList>
          {shown.favourites.length + shown.others.length === 0 && (
            <p className="dial-code-picker__empty">No country found</p>
          )}
        </IonContent>
      </IonModal>
    </>
  );
}
