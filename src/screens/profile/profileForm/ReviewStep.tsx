import { IonIcon } from '@ionic/react';
import { home, library, person } from 'ionicons/icons';
import type { FormValues } from './profileFormRules';

interface ReviewCardProps {
  title: string;
  icon: string;
  lines: [label: string, value: string][];
}

function ReviewCard({ title, icon, lines }: ReviewCardProps) {
  return (
    <section className="review-card" aria-label={title}>
      <h3 className="review-card__title">
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h3>
      <hr className="review-card__divider" />
      <dl className="review-card__lines">
        {lines.map(([label, value]) => (
          <div className="review-card__line" key={label}>
            <dt className="review-card__label">{label}</dt>
            <dd className="review-card__value">{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** The last step: what will be saved, each value whole. */
export function ReviewStep({ values, gender }: { values: FormValues; gender: string }) {
  return (
    <div className="review-step">
      <h2 className="review-step__title">Review Your Information</h2>
      <ReviewCard
        title="Personal"
        icon={person}
        lines={[
          ['Name:', values.name],
          ['Contact:', values.contact],
          ['Date of Birth:', values.dateOfBirth],
          ['Gender:', gender],
        ]}
      />
      <ReviewCard
        title="Address"
        icon={home}
        lines={[
          ['Address:', values.address],
          ['City:', values.city],
          ['State:', values.state],
          ['Pincode:', values.pincode],
        ]}
      />
      <ReviewCard
        title="Bank Information"
        icon={library}
        lines={[
          ['PAN:', values.pan],
          ['Bank Name:', values.bankName],
          ['Account Number:', values.accountNumber],
          ['IFSC Code:', values.ifsc],
        ]}
      />
    </div>
  );
}
