import { bytesToBase64 } from '@/lib/base64';
import { parseBackendDateTime } from '@/lib/dates';
import type { CustomerData } from '@/models/customerData';
import { textOf } from '@/models/json';

// The profile form's rules: its fields in the form's order, what counts
// towards completion, the checks made on Submit, the record that is sent, and
// what a picked picture must be.

export type FieldKey =
  | 'name'
  | 'contact'
  | 'dateOfBirth'
  | 'anniversary'
  | 'address'
  | 'city'
  | 'district'
  | 'state'
  | 'pincode'
  | 'pan'
  | 'bankName'
  | 'accountNumber'
  | 'ifsc'
  | 'bankBranch'
  | 'upiId';

export type StepIndex = 0 | 1 | 2 | 3;

export interface FieldDef {
  key: FieldKey;
  label: string;
  /** The column of the customer's row. */
  column: string;
  step: StepIndex;
  required: boolean;
  kind: 'text' | 'date' | 'readonly';
}

/** The form's text fields, in the form's order. */
export const FIELDS: readonly FieldDef[] = [
  { key: 'name', label: 'Name', column: 'customer_name', step: 0, required: true, kind: 'text' },
  { key: 'contact', label: 'Contact', column: 'customer_contact', step: 0, required: true, kind: 'readonly' },
  {
    key: 'dateOfBirth',
    label: 'Date of Birth',
    column: 'customer_dob',
    step: 0,
    required: true,
    kind: 'date',
  },
  {
    key: 'anniversary',
    label: 'Marriage Anniversary',
    column: 'customer_anniversary',
    step: 0,
    required: false,
    kind: 'date',
  },
  { key: 'address', label: 'Address', column: 'customer_address', step: 1, required: true, kind: 'text' },
  { key: 'city', label: 'City', column: 'customer_city', step: 1, required: true, kind: 'text' },
  { key: 'district', label: 'District', column: 'customer_district', step: 1, required: true, kind: 'text' },
  { key: 'state', label: 'State', column: 'customer_state', step: 1, required: true, kind: 'text' },
  { key: 'pincode', label: 'Pincode', column: 'customer_pincode', step: 1, required: true, kind: 'text' },
  { key: 'pan', label: 'PAN', column: 'customer_pan', step: 2, required: true, kind: 'text' },
  {
    key: 'bankName',
    label: 'Bank Name',
    column: 'customer_bank_name',
    step: 2,
    required: true,
    kind: 'text',
  },
  {
    key: 'accountNumber',
    label: 'Account Number',
    column: 'customer_account_number',
    step: 2,
    required: true,
    kind: 'text',
  },
  { key: 'ifsc', label: 'IFSC Code', column: 'customer_bank_ifsc', step: 2, required: true, kind: 'text' },
  {
    key: 'bankBranch',
    label: 'Bank Branch',
    column: 'customer_bank_branch',
    step: 2,
    required: true,
    kind: 'text',
  },
  { key: 'upiId', label: 'UPI ID', column: 'customer_upi_id', step: 2, required: true, kind: 'text' },
];

export const FIELD_BY_KEY = Object.fromEntries(FIELDS.map((field) => [field.key, field])) as Record<
  FieldKey,
  FieldDef
>;

export const STEP_TITLES = [
  'Personal Information',
  'Address Details',
  'Bank Information',
  'Review Your Information',
] as const;
export const STEP_NAMES = ['Personal Info', 'Address', 'Bank Details', 'Review'] as const;
export const LAST_STEP: StepIndex = 3;

export const GENDERS = ['Male', 'Female', 'Other'] as const;
export const DEFAULT_GENDER = 'Male';

export type FormValues = Record<FieldKey, string>;

/**
 * A picture of the form: null when there is none, otherwise the file name of
 * a picture already on the backend or a data text of a picked one.
 */
export type ImageValue = string | null;

export interface ProfileImages {
  image: ImageValue;
  cheque: ImageValue;
}

export const NO_IMAGES: ProfileImages = { image: null, cheque: null };

export function emptyValues(): FormValues {
  return Object.fromEntries(FIELDS.map((field) => [field.key, ''])) as FormValues;
}

export const MESSAGES = {
  required: 'This field is required',
  pickAgain: 'Please pick the date again',
  imageTooLarge: 'Image size should be less than 2MB',
  imageError: 'Error picking image. Please try again.',
  imageUploaded: 'Image uploaded successfully!',
  saved: 'Profile updated successfully!',
  saveFailed: 'Failed to update profile. Please try again.',
  signInAgain: 'Please sign in again to save your profile.',
} as const;

const COUNTED_ITEMS = FIELDS.length + 2;

/** How complete the profile is, 0 to 100: the 15 text values and the two pictures count alike. */
export function completionPercentage(values: FormValues, images: ProfileImages): number {
  const texts = FIELDS.filter((field) => values[field.key] !== '').length;
  const pictures = (images.image !== null ? 1 : 0) + (images.cheque !== null ? 1 : 0);
  return ((texts + pictures) / COUNTED_ITEMS) * 100;
}

export function completionText(percentage: number): string {
  return `${Math.round(percentage)}% Complete`;
}

/** The step a swipe has reached: the page position rounded to the nearest page. */
export function stepAt(progress: number): StepIndex {
  const step = Math.round(Math.min(1, Math.max(0, progress)) * LAST_STEP);
  return step as StepIndex;
}

/** A date field's text as a date: a picked "yyyy-MM-dd" or the backend's own form; null when unreadable. */
export function readDate(text: string): Date | null {
  try {
    return parseBackendDateTime(text);
  } catch {
    return null;
  }
}

/** The earliest day the date picker offers. */
export const EARLIEST_DATE = '1900-01-01';

/** The "yyyy-MM-dd" text of the date picker's answer (which may carry a time), or null for none. */
export function pickedDateText(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const day = /^(\d{4}-\d{2}-\d{2})(?:$|T)/.exec(text)?.[1];
  return day !== undefined && readDate(day) !== null ? day : null;
}

export interface FieldIssue {
  key: FieldKey;
  /** Shown under the field. */
  fieldError: string;
  /** Shown in the message bar. */
  message: string;
}

/**
 * Every failing field in the form's order. An empty required field asks to
 * be entered; a date that cannot be read (as the backend may have stored it)
 * asks to be picked again, the anniversary included, since it would be sent
 * as a date.
 */
export function validateProfile(values: FormValues): FieldIssue[] {
  const issues: FieldIssue[] = [];
  for (const field of FIELDS) {
    const value = values[field.key];
    if (value === '') {
      if (field.required)
        issues.push({
          key: field.key,
          fieldError: MESSAGES.required,
          message: `Please enter ${field.label}`,
        });
    } else if (field.kind === 'date' && readDate(value) === null) {
      issues.push({
        key: field.key,
        fieldError: MESSAGES.pickAgain,
        message: `Please pick ${field.label} again`,
      });
    }
  }
  return issues;
}

/** Whether a save may be attempted with what the session holds: both the customer's id and mobile number. */
export function canSave(customerId: number | null, mobile: string | null): boolean {
  return customerId !== null && customerId > 0 && mobile !== null && mobile !== '';
}

/** The record sent on saving. Throws when the date of birth cannot be read; the form is validated first. */
export function buildCustomerData(values: FormValues, gender: string, images: ProfileImages): CustomerData {
  const dateOfBirth = readDate(values.dateOfBirth);
  if (!dateOfBirth) throw new Error('The date of birth cannot be read');
  return {
    name: values.name,
    contact: values.contact,
    dateOfBirth,
    anniversary: values.anniversary === '' ? null : readDate(values.anniversary),
    gender,
    address: values.address,
    city: values.city,
    district: values.district,
    state: values.state,
    pincode: values.pincode,
    pan: values.pan,
    bankName: values.bankName,
    accountNumber: values.accountNumber,
    ifsc: values.ifsc,
    bankBranch: values.bankBranch,
    upiId: values.upiId,
    image: images.image,
    cancelledCheque: images.cheque,
  };
}

export interface LoadedProfile {
  values: FormValues;
  gender: string;
  images: ProfileImages;
}

function imageOf(value: unknown): ImageValue {
  const text = textOf(value);
  return text === '' ? null : text;
}

/** The form's values from the customer's row; the empty row of a read that found none leaves every field empty. */
export function profileFromRow(row: Readonly<Record<string, unknown>>): LoadedProfile {
  const values = Object.fromEntries(
    FIELDS.map((field) => [field.key, textOf(row[field.column])]),
  ) as FormValues;
  const gender = textOf(row.customer_gender);
  return {
    values,
    gender: gender === '' ? DEFAULT_GENDER : gender,
    images: { image: imageOf(row.customer_image), cheque: imageOf(row.customer_cancelled_cheque) },
  };
}

/** 2 MiB; a picture of exactly this size is still taken. */
export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

export function imageSizeAllowed(size: number): boolean {
  return size <= MAX_IMAGE_BYTES;
}

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp';

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** The picture format that a file's first bytes announce, or null when they announce none. */
export function pictureFormat(bytes: Uint8Array): PictureFormat | null {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((byte, i) => bytes[i] === byte)) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 6 && ['GIF87a', 'GIF89a'].includes(ascii(bytes, 0, 6))) return 'gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  return null;
}

/** A picked picture as it travels in the save: always announced as JPEG, whatever its real format. */
export function imageDataText(bytes: Uint8Array): string {
  return `data:image/jpg;base64,${bytesToBase64(bytes)}`;
}

export function isDataText(value: string): boolean {
  return value.startsWith('data:');
}

/** The Base64 part of a data text: everything after its first comma. */
export function dataTextBase64(value: string): string {
  const comma = value.indexOf(',');
  return comma < 0 ? '' : value.slice(comma + 1);
}

export type PickOutcome =
  { kind: 'none' } | { kind: 'tooLarge' } | { kind: 'notPicture' } | { kind: 'picked'; dataText: string };

/** What becomes of a picked file's bytes: nothing picked, refused for its size or its content, or taken. */
export function pickOutcome(bytes: Uint8Array | null): PickOutcome {
  if (bytes === null) return { kind: 'none' };
  if (!imageSizeAllowed(bytes.length)) return { kind: 'tooLarge' };
  if (pictureFormat(bytes) === null) return { kind: 'notPicture' };
  return { kind: 'picked', dataText: imageDataText(bytes) };
}
