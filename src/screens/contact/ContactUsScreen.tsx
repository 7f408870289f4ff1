import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonInput } from '@/components/ionic/IonInput';
import { IonTextarea } from '@/components/ionic/IonTextarea';
import { arrowBack, call, chatboxEllipses, idCard, lockClosed, mail, person } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { ApiService } from '@/api/ApiService';
import { useAvailableWidth } from '@/components/ResponsiveLayout';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { ReadFailure } from '@/components/ReadFailure';
import { useRead } from '@/components/useRead';
import { outcomeOf } from '@/lib/outcome';
import { contactFormErrors, hasErrors, type ContactFields, type FieldErrors } from '@/lib/requestRules';
import { useNav, usePageArgs } from '@/navigation';
import { getSession } from '@/session/session';
import { contactEntry, contactOpening } from './contactRules';
import './ContactUsScreen.css';

const TAGLINE = "We'd love to hear from you!";

const STORED_READ_FAILED = 'Could not read your details on this device. Please try again.';

/** The customer's name and number as the session holds them, to start the form with. */
function readStoredContact() {
  return outcomeOf(async () => {
    const session = await getSession();
    return {
      name: (await session.getText('customer_name')) ?? '',
      phone: ((await session.getText('mobile')) ?? '').replace(/\D+/g, ''),
    };
  });
}

/**
 * The enquiry form: a general contact request from the profile menu, a quote
 * request from a product page ("/get-a-quote"), or "/support". The heading is
 * the request type it files.
 */
export default function ContactUsScreen({ routeName }: Record<string, unknown>) {
  const nav = useNav();
  const args = usePageArgs<'ContactUsScreen'>();
  const { pathname } = useLocation();
  const [{ heading, message: prefill }] = useState(() =>
    contactOpening(contactEntry(routeName, pathname), args),
  );
  const stored = useRead(readStoredContact);
  const frame = useRef<HTMLDivElement>(null);
  const wide = useAvailableWidth(frame) > 600;

  const close = () => {
    if (nav.canGoBack()) nav.back();
    else nav.resetTo('/');
  };

  let form: ReactNode;
  if (stored.status === 'done')
    form = (
      <ContactPanel
        heading={heading}
        initial={{ ...stored.data, email: '', message: prefill }}
        onFiled={close}
      />
    );
  else if (stored.status === 'failed')
    form = <ReadFailure message={STORED_READ_FAILED} onRetry={stored.retry} />;
  else form = <IonSpinner className="contact-loading" name="crescent" aria-label="Loading" />;

  return (
    <IonPage id="contact-us-screen">
      <IonHeader className="contact-header">
        <IonToolbar className="contact-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={close}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{heading}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="contact-content" scrollY={!wide}>
        <div slot="fixed" className="contact-viewport" ref={frame} aria-hidden="true" />
        {wide ? (
          <div className="contact-wide">
            <section className="contact-wide__intro">
              <IonIcon icon={idCard} className="contact-wide__icon" aria-hidden="true" />
              <h1 className="contact-wide__heading">{heading}</h1>
              <p className="contact-wide__tagline">{TAGLINE}</p>
            </section>
            <section className="contact-wide__form">{form}</section>
          </div>
        ) : (
          <div className="contact-narrow">
            <IonIcon icon={idCard} className="contact-narrow__icon" aria-hidden="true" />
            <h1 className="contact-narrow__heading">{heading}</h1>
            <p className="contact-narrow__tagline">{TAGLINE}</p>
            {form}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The form with what it was started with, and its filing. */
function ContactPanel({
  heading,
  initial,
  onFiled,
}: {
  heading: string;
  initial: ContactFields;
  onFiled: () => void;
}) {
  const [fields, setFields] = useState<ContactFields>(initial);
  const [errors, setErrors] = useState<FieldErrors<ContactFields> | null>(null);
  const show = useMessageBar();
  const open = useRef(true);
  const closing = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const set = (field: keyof ContactFields) => (value: string) =>
    setFields((held) => ({ ...held, [field]: value }));

  const _submitForm = async () => {
    const found = contactFormErrors(fields);
    setErrors(found);
    if (hasErrors(found)) return;
    const filed = await ApiService.submitContactForm(
      heading,
      fields.name,
      fields.phone,
      fields.email,
      fields.message,
    );
    // The customer may have left while the request ran, or a second press may
    // have closed the screen already: it is closed once, and only from itself.
    if (!open.current || closing.current) return;
    if (filed) {
      closing.current = true;
      show('Form submitted successfully', { kind: 'success' });
      onFiled();
    } else {
      show('Failed to submit form');
    }
  };

  return <ContactForm fields={fields} errors={errors} set={set} onSubmit={() => void _submitForm()} />;
}

interface ContactFormProps {
  fields: ContactFields;
  errors: FieldErrors<ContactFields> | null;
  set: (field: keyof ContactFields) => (value: string) => void;
  onSubmit: () => void;
}

function ContactForm({ fields, errors, set, onSubmit }: ContactFormProps) {
  const invalid = (field: keyof ContactFields) =>
    errors?.[field] ? 'contact-field ion-invalid ion-touched' : 'contact-field';
  const errorText = (field: keyof ContactFields) => errors?.[field] ?? undefined;

  return (
    <form
      className="contact-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <IonInput
        className={invalid('name')}
        label="Name"
        labelPlacement="floating"
        fill="outline"
        autocomplete="name"
        value={fields.name}
        errorText={errorText('name')}
        onIonInput={(event) => set('name')(String(event.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={person} aria-hidden="true" />
      </IonInput>
      <IonInput
        className={invalid('phone')}
        label="Phone Number"
        labelPlacement="floating"
        fill="outline"
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        value={fields.phone}
        errorText={errorText('phone')}
        onIonInput={(event) => {
          const digits = String(event.detail.value ?? '').replace(/\D+/g, '');
          // Anything but digits is taken out of the field as soon as it is typed.
          const input = event.target as HTMLIonInputElement;
          if (input.value !== digits) input.value = digits;
          set('phone')(digits);
        }}
      >
        <IonIcon slot="start" icon={call} aria-hidden="true" />
      </IonInput>
      <IonInput
        className={invalid('email')}
        label="Email (Optional)"
        labelPlacement="floating"
        fill="outline"
        type="email"
        inputmode="email"
        autocomplete="email"
        value={fields.email}
        errorText={errorText('email')}
        onIonInput={(event) => set('email')(String(event.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={mail} aria-hidden="true" />
      </IonInput>
      <IonTextarea
        className={invalid('message')}
        label="Message"
        // The field's own text would otherwise be read as part of its name.
        aria-label="Message"
        labelPlacement="floating"
        fill="outline"
        rows={5}
        value={fields.message}
        errorText={errorText('message')}
        onIonInput={(event) => set('message')(String(event.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={chatboxEllipses} aria-hidden="true" />
      </IonTextarea>
      <p className="contact-form__safe">
        <IonIcon icon={lockClosed} aria-hidden="true" />
        Your Information is Safe With us!
      </p>
      <IonButton className="contact-form__submit" expand="block" shape="round" type="submit">
        Submit
      </IonButton>
    </form>
  );
}
