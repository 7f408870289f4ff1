import {
  IonBackButton,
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
import { add, create, people } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { ApiService } from '@/api/ApiService';
import { useAvailableWidth } from '@/components/ResponsiveLayout';
import { ReadFailure } from '@/components/ReadFailure';
import { useRead } from '@/components/useRead';
import { useNav } from '@/navigation';
import { ChequeImage } from './profileView/ChequeImage';
import { FamilyTile } from './profileView/FamilyTile';
import { DETAIL_CARDS, type DetailCard } from './profileView/profileCards';
import {
  gridColumns,
  headerName,
  isNarrow,
  itemValue,
  pictureSource,
  type CustomerRow,
} from './profileViewRules';
import { CUSTOMER_READ_FAILED, useCustomerRow } from './useCustomerRow';
import './profileView.css';

const AVATAR = `${import.meta.env.BASE_URL}assets/background.jpg`;

const MEMBERS_READ_FAILED = 'Failed to load family members. Please try again.';

/** Spans the whole grid: the state of the customer's read in place of the four cards. */
function GridState({ children }: { children: ReactNode }) {
  return <div className="profile-grid__state">{children}</div>;
}

function Card({ title, icon, children }: { title: string; icon: string; children: ReactNode }) {
  return (
    <section className="profile-card" aria-label={title}>
      <h2 className="profile-card__title">
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h2>
      {children}
    </section>
  );
}

function DetailsCard({ card, row }: { card: DetailCard; row: CustomerRow }) {
  return (
    <Card title={card.title} icon={card.icon}>
      <dl className="profile-card__items">
        {card.items.map((item) => {
          const cheque = item.image ? pictureSource(row[item.key], ApiService.uploadUrl) : null;
          return (
            <div className="profile-item" key={item.key}>
              <dt className="profile-item__label">{item.label}</dt>
              <dd className="profile-item__data">
                {item.image ? (
                  <ChequeImage key={cheque ?? ''} source={cheque} />
                ) : (
                  <p className="profile-item__value">{itemValue(row, item.key)}</p>
                )}
              </dd>
            </div>
          );
        })}
      </dl>
    </Card>
  );
}

/** Everything the store holds about the customer, in cards, with the family members. */
export default function ProfileView() {
  const nav = useNav();
  // Both start when the view opens, side by side; each redraws the view as it ends.
  const customer = useCustomerRow();
  const members = useRead(() => ApiService.readExistingFamilyMembers());

  // The room the grid is given; the header beside it is as wide.
  const gridRef = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(gridRef);
  const narrow = isNarrow(width);
  const columns = gridColumns(width);

  return (
    <IonPage id="profile-view">
      <IonHeader className="profile-view__header">
        <IonToolbar className="profile-view__toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-view__content">
        <div
          className={narrow ? 'profile-view__column profile-view__column--narrow' : 'profile-view__column'}
        >
          <section className="profile-glass" aria-label="Customer">
            <img className="profile-glass__avatar" src={AVATAR} alt="" />
            {customer.status !== 'failed' && (
              <h1 className="profile-glass__name">
                {customer.status === 'done' ? headerName(customer.data) : 'Loading...'}
              </h1>
            )}
            <div className="profile-glass__buttons">
              <IonButton
                className="profile-glass__button"
                shape="round"
                onClick={() => nav.push('/customer')}
              >
                <IonIcon slot="start" icon={create} aria-hidden="true" />
                Edit Profile
              </IonButton>
              <IonButton
                className="profile-glass__button profile-glass__button--add"
                shape="round"
                onClick={() => nav.pushPage('AddFamilyMember', {})}
              >
                <IonIcon slot="start" icon={add} aria-hidden="true" />
                Add Family Member
              </IonButton>
            </div>
          </section>

          <div
            ref={gridRef}
            className="profile-grid"
            data-columns={columns}
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          >
            {customer.status === 'done' &&
              DETAIL_CARDS.map((card) => <DetailsCard key={card.title} card={card} row={customer.data} />)}
            {customer.status === 'loading' && (
              <GridState>
                <IonSpinner name="circular" aria-label="Loading your profile" />
              </GridState>
            )}
            {customer.status === 'failed' && (
              <GridState>
                <ReadFailure message={CUSTOMER_READ_FAILED} onRetry={customer.retry} />
              </GridState>
            )}
            <Card title="Family Members" icon={people}>
              {members.status === 'done' && (
                <ul className="family-tiles" aria-label="Family members">
                  {members.data.map((member, index) => (
                    <FamilyTile key={`${member.additional_id}-${index}`} member={member} />
                  ))}
                </ul>
              )}
              {members.status === 'loading' && (
                <IonSpinner
                  className="profile-card__spinner"
                  name="circular"
                  aria-label="Loading family members"
                />
              )}
              {members.status === 'failed' && (
                <ReadFailure
                  className="profile-card__failure"
                  message={MEMBERS_READ_FAILED}
                  onRetry={members.retry}
                />
              )}
            </Card>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
