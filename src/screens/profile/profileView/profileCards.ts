import { ellipsisHorizontalCircle, library, location, person } from 'ionicons/icons';

export interface CardItem {
  label: string;
  key: string;
  /** Shown as a picture from the backend's image folder instead of as text. */
  image?: true;
}

export interface DetailCard {
  title: string;
  icon: string;
  items: readonly CardItem[];
}

/** The four cards of the customer's own details; the family members card follows them. */
export const DETAIL_CARDS: readonly DetailCard[] = [
  {
    title: 'Personal',
    icon: person,
    items: [
      { label: 'Contact', key: 'customer_contact' },
      { label: 'Address', key: 'customer_address' },
      { label: 'City', key: 'customer_city' },
    ],
  },
  {
    title: 'Location',
    icon: location,
    items: [
      { label: 'District', key: 'customer_district' },
      { label: 'State', key: 'customer_state' },
      { label: 'Pincode', key: 'customer_pincode' },
    ],
  },
  {
    title: 'Banking',
    icon: library,
    items: [
      { label: 'Account Number', key: 'customer_account_number' },
      { label: 'IFSC Code', key: 'customer_bank_ifsc' },
      { label: 'Bank Name', key: 'customer_bank_name' },
    ],
  },
  {
    title: 'Additional',
    icon: ellipsisHorizontalCircle,
    items: [
      { label: 'Bank Branch', key: 'customer_bank_branch' },
      { label: 'PAN', key: 'customer_pan' },
      { label: 'UPI ID', key: 'customer_upi_id' },
      { label: 'Cancelled Cheque', key: 'customer_cancelled_cheque', image: true },
    ],
  },
];
