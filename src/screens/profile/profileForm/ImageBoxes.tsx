import { IonButton, IonIcon } from '@ionic/react';
import { camera, cloudUploadOutline, image as imageIcon, person, trash } from 'ionicons/icons';
import { ProfileImage } from './ProfileImage';
import type { ImageValue } from './profileFormRules';

/** The round profile picture of the first step, with its camera button; both pick a new picture. */
export function ProfilePicture({ value, onPick }: { value: ImageValue; onPick: () => void }) {
  return (
    <div className="profile-picture">
      <button type="button" className="profile-picture__circle" aria-label="Profile picture" onClick={onPick}>
        {value === null ? (
          <IonIcon className="profile-picture__placeholder" icon={person} aria-hidden="true" />
        ) : (
          <ProfileImage
            value={value}
            alt="Profile picture"
            className="profile-picture__image"
            fallbackIcon={person}
          />
        )}
      </button>
      <button
        type="button"
        className="profile-picture__camera"
        aria-label="Choose profile picture"
        onClick={onPick}
      >
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
    </div>
  );
}

interface ChequeBoxProps {
  value: ImageValue;
  onPick: () => void;
  onRemove: () => void;
}

/** The cancelled cheque of the bank step: its picture or an empty box, and the button that picks one. */
export function ChequeBox({ value, onPick, onRemove }: ChequeBoxProps) {
  return (
    <section className="cheque-box" aria-label="Cancelled Cheque">
      <h3 className="cheque-box__title">Cancelled Cheque</h3>
      <div className="cheque-box__frame">
        {value === null ? (
          <IonIcon className="cheque-box__placeholder" icon={imageIcon} aria-hidden="true" />
        ) : (
          <>
            <ProfileImage
              value={value}
              alt="Cancelled cheque"
              className="cheque-box__image"
              fallbackIcon={imageIcon}
            />
            <button
              type="button"
              className="cheque-box__remove"
              aria-label="Remove cheque image"
              onClick={onRemove}
            >
              <IonIcon icon={trash} aria-hidden="true" />
            </button>
          </>
        )}
      </div>
      <IonButton className="cheque-box__upload" expand="block" onClick={onPick}>
        <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
        {value === null ? 'Upload Cancelled Cheque' : 'Change Cheque Image'}
      </IonButton>
    </section>
  );
}
