import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLoading,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { ApiService } from '@/api/ApiService';
import { BoxedLayout } from '@/components/BoxedLayout';
import { ReadFailure } from '@/components/ReadFailure';
import { useRead } from '@/components/useRead';
import { useAvailableWidth, useScreenWidth } from '@/components/ResponsiveLayout';
import { outcomeOf } from '@/lib/outcome';
import { isMobile } from '@/lib/responsive';
import { pickImage } from '@/platform/imagePicker';
import { getSession } from '@/session/session';
import { DatePickerModal } from './profileForm/DatePickerModal';
import { ChequeBox, ProfilePicture } from './profileForm/ImageBoxes';
import { FieldInput, GenderSelect } from './profileForm/ProfileFields';
import { CompletionBar, ProfileSidebar } from './profileForm/ProfileProgress';
import { ReviewStep } from './profileForm/ReviewStep';
import {
  buildCustomerData,
  canSave,
  FIELD_BY_KEY,
  FIELDS,
  imageSizeAllowed,
  LAST_STEP,
  MESSAGES,
  pickOutcome,
  profileFromRow,
  STEP_TITLES,
  stepAt,
  validateProfile,
  type FieldKey,
  type StepIndex,
} from './profileForm/profileFormRules';
import { initialFormState, profileFormReducer } from './profileForm/profileFormState';
import { useMessageQueue } from './profileForm/useMessageQueue';
import { CUSTOMER_READ_FAILED, useCustomerRow } from './useCustomerRow';
import './profileForm/profileForm.css';

const SLIDE_MS = 300;
const RESULT_MS = 3000;
// The form is laid out beside a sidebar when it has more room than this.
const SIDEBAR_MIN_WIDTH = 600;

/** What the session knows of the customer, shown until the backend's row arrives. */
function readSavedData() {
  return outcomeOf(async () => {
    const session = await getSession();
    const [name, contact, image, cheque] = await Promise.all([
      session.getText('customer_name'),
      session.getText('customer_contact'),
      session.getText('profile_image'),
      session.getText('cheque_image'),
    ]);
    return { name: name ?? '', contact: contact ?? '', image: image || null, cheque: cheque || null };
  });
}

async function sessionAllowsSave(): Promise<boolean> {
  try {
    const session = await getSession();
    return canSave(await session.getInt('customer_id'), await session.getText('mobile'));
  } catch {
    return false;
  }
}

export default function ProfileForm() {
  const [state, dispatch] = useReducer(profileFormReducer, undefined, initialFormState);
  // Both start when the form opens, side by side; the backend's values replace the stored ones.
  const saved = useRead(readSavedData);
  const customer = useCustomerRow();
  const failedRead = [saved, customer].find((read) => read.status === 'failed');
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  const [dateField, setDateField] = useState<FieldKey | null>(null);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const showMessages = useMessageQueue();
  const open = useRef(true);
  // The flags take effect on screen only after the next render; these guard a second tap before it.
  const pickingNow = useRef(false);
  const savingNow = useRef(false);

  const areaRef = useRef<HTMLDivElement>(null);
  const wide = useAvailableWidth(areaRef) > SIDEBAR_MIN_WIDTH;
  const boxed = !isMobile(useScreenWidth());

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const savedData = saved.status === 'done' ? saved.data : null;
  useEffect(() => {
    if (savedData) dispatch({ type: 'savedDataRead', ...savedData });
  }, [savedData]);
  const row = customer.status === 'done' ? customer.data : null;
  useEffect(() => {
    if (row) dispatch({ type: 'backendRead', profile: profileFromRow(row) });
  }, [row]);

  const retry = () => {
    if (saved.status === 'failed') saved.retry();
    if (customer.status === 'failed') customer.retry();
  };

  const goTo = (step: StepIndex) => swiper?.slideTo(step, SLIDE_MS);

  const pick = (which: 'image' | 'cheque') => {
    if (pickingNow.current) return;
    pickingNow.current = true;
    // Opened at once: a browser shows its file chooser only during the tap.
    const chosen = pickImage();
    setPicking(true);
    void (async () => {
      try {
        const picked = await chosen;
        if (!picked || !open.current) return;
        if (!imageSizeAllowed(picked.size)) {
          showMessages({ text: MESSAGES.imageTooLarge, kind: 'error' });
          return;
        }
        const outcome = pickOutcome(await picked.read());
        if (!open.current) return;
        if (outcome.kind === 'tooLarge') showMessages({ text: MESSAGES.imageTooLarge, kind: 'error' });
        else if (outcome.kind === 'notPicture') showMessages({ text: MESSAGES.imageError, kind: 'error' });
        else if (outcome.kind === 'picked') {
          dispatch({ type: 'imagePicked', which, value: outcome.dataText });
          showMessages({ text: MESSAGES.imageUploaded, kind: 'success' });
        }
      } catch {
        if (open.current) showMessages({ text: MESSAGES.imageError, kind: 'error' });
      } finally {
        pickingNow.current = false;
        if (open.current) setPicking(false);
      }
    })();
  };

  const submit = async () => {
    if (savingNow.current) return;
    const issues = validateProfile(state.values);
    dispatch({ type: 'checked', errors: Object.fromEntries(issues.map((i) => [i.key, i.fieldError])) });
    if (issues.length > 0) {
      showMessages(...issues.map((issue) => ({ text: issue.message, kind: 'error' as const })));
      return;
    }
    savingNow.current = true;
    try {
      if (!(await sessionAllowsSave())) {
        if (open.current) showMessages({ text: MESSAGES.signInAgain, kind: 'error' });
        return;
      }
      setSaving(true);
      let saved = false;
      try {
        saved = await ApiService.sendFormDataToCustomersTable(
          buildCustomerData(state.values, state.gender, state.images),
        );
      } catch {
        saved = false;
      }
      if (!open.current) return;
      setSaving(false);
      showMessages(
        saved
          ? { text: MESSAGES.saved, kind: 'success', duration: RESULT_MS }
          : { text: MESSAGES.saveFailed, kind: 'error', duration: RESULT_MS },
      );
    } finally {
      savingNow.current = false;
    }
  };

  const field = (key: FieldKey) => (
    <FieldInput
      key={key}
      field={FIELD_BY_KEY[key]}
      value={state.values[key]}
      error={state.errors[key]}
      onChange={(changed, value) => dispatch({ type: 'edit', key: changed, value })}
      onPickDate={setDateField}
    />
  );
  const fieldsOf = (step: StepIndex) => FIELDS.filter((f) => f.step === step).map((f) => field(f.key));

  const steps: ReactNode[] = [
    <>
      <h2 className="profile-step__title">{STEP_TITLES[0]}</h2>
      <ProfilePicture value={state.images.image} onPick={() => pick('image')} />
      {fieldsOf(0)}
      <GenderSelect value={state.gender} onChange={(value) => dispatch({ type: 'gender', value })} />
    </>,
    <>
      <h2 className="profile-step__title">{STEP_TITLES[1]}</h2>
      {fieldsOf(1)}
    </>,
    <>
      <h2 className="profile-step__title">{STEP_TITLES[2]}</h2>
      {fieldsOf(2)}
      <ChequeBox
        value={state.images.cheque}
        onPick={() => pick('cheque')}
        onRemove={() => dispatch({ type: 'chequeRemoved' })}
      />
    </>,
    <ReviewStep key="review" values={state.values} gender={state.gender} />,
  ];

  const pages = (
    <Swiper
      className="profile-form__pages"
      speed={SLIDE_MS}
      initialSlide={state.step}
      onSwiper={setSwiper}
      onProgress={(_swiper, progress) => dispatch({ type: 'step', step: stepAt(progress) })}
      onSlideChange={(current) => dispatch({ type: 'step', step: current.activeIndex as StepIndex })}
    >
      {steps.map((content, index) => (
        <SwiperSlide key={STEP_TITLES[index]} className="profile-step" inert={index !== state.step}>
          <div className="profile-step__body" data-step={index}>
            {content}
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );

  const buttons = (
    <div className="profile-form__buttons">
      {state.step > 0 && (
        <IonButton className="profile-form__previous" onClick={() => goTo((state.step - 1) as StepIndex)}>
          Previous
        </IonButton>
      )}
      {state.step < LAST_STEP ? (
        <IonButton className="profile-form__next" onClick={() => goTo((state.step + 1) as StepIndex)}>
          Next
        </IonButton>
      ) : (
        <IonButton className="profile-form__next" onClick={() => void submit()}>
          Submit
        </IonButton>
      )}
    </div>
  );

  const body = (
    <div
      ref={areaRef}
      className={[
        'profile-form',
        wide ? 'profile-form--wide' : 'profile-form--narrow',
        picking ? 'profile-form--busy' : '',
      ].join(' ')}
      data-load={failedRead ? 'failed' : customer.status === 'loading' ? 'running' : 'done'}
    >
      {failedRead ? (
        // Saving a form that lacks the customer's details would overwrite them with nothing.
        <ReadFailure className="profile-form__failure" message={CUSTOMER_READ_FAILED} onRetry={retry} />
      ) : (
        <>
          {wide && <ProfileSidebar percentage={state.percentage} step={state.step} onSelect={goTo} />}
          <div className="profile-form__main">
            {!wide && <CompletionBar percentage={state.percentage} />}
            {pages}
            {buttons}
          </div>
        </>
      )}
      {picking && (
        <div className="profile-form__busy">
          <IonSpinner name="crescent" aria-label="Opening picture" />
        </div>
      )}
    </div>
  );

  const appBar = (
    <IonToolbar className="profile-form__toolbar">
      <IonButtons slot="start">
        <IonBackButton defaultHref="/home" text="" />
      </IonButtons>
      <IonTitle>Complete Your Profile</IonTitle>
    </IonToolbar>
  );

  const overlays = (
    <>
      <DatePickerModal
        title={dateField === null ? null : FIELD_BY_KEY[dateField].label}
        onPicked={(text) => dateField && dispatch({ type: 'edit', key: dateField, value: text })}
        onClose={() => setDateField(null)}
      />
      <IonLoading
        isOpen={saving}
        backdropDismiss={false}
        spinner="circular"
        cssClass="profile-form__saving"
        aria-label="Saving your profile"
      />
    </>
  );

  if (boxed) {
    return (
      <BoxedLayout id="profile-form-page">
        <div className="profile-form__frame">
          {appBar}
          {body}
        </div>
        {overlays}
      </BoxedLayout>
    );
  }
  return (
    <IonPage id="profile-form-page">
      <IonHeader className="ion-no-border">{appBar}</IonHeader>
      <IonContent scrollY={false}>
        {body}
        {overlays}
      </IonContent>
    </IonPage>
  );
}
