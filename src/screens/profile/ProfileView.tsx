import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, create, people } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { ApiService } from '@/api/ApiService';
import { useAvailableWidth } from '@/components/ResponsiveLayout';
import type { FamilyMember } from '@/models/familyMember';
import { useNav } from '@/navigation';
import { useFetchOnce } from '@/components/useFetchOnce';
import { getSession } from '@/session/session';
import { ChequeImage } from './profileView/ChequeImage';
import { FamilyTile } from './profileView/FamilyTile';
import { DETAIL_CARDS, type DetailCard } from './profileView/profileCards';
import {
  customerRow,
  gridColumns,
  headerName,
  isNarrow,
  itemValue,
  pictureSource,
  type CustomerRow,
} from './profileViewRules';
import './profileView.css';

const AVATAR = `${import.meta.env.BASE_URL}assets/background.jpg`;

async function fetchCustomerData(): Promise<Record<string, unknown>> {
  const customerId = (await (await getSession()).getInt('customer_id')) ?? 0;
  return ApiService.fetchCustomerData(customerId);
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
  const customer = useFetchOnce(fetchCustomerData);
  const members = useFetchOnce(() => ApiService.getExistingFamilyMembers());
  const row = customerRow(customer.state === 'done' ? customer.data : {});
  const familyMembers: FamilyMember[] = members.state === 'done' ? (members.data ?? []) : [];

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
            <h1 className="profile-glass__name">{headerName(row)}</h1>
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
            {DETAIL_CARDS.map((card) => (
              <DetailsCard key={card.title} card={card} row={row} />
            ))}
            <Card title="Family Members" icon={people}>
              <ul className="family-tiles" aria-label="Family members">
                {familyMembers.map((member, index) => (
                  <FamilyTile key={`${member.additional_id}-${index}`} member={member} />
                ))}
              </ul>
            </Card>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
