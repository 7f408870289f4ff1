/** The profile form's content, sent whole to the customers table; the sending operation names the columns. */
export interface CustomerData {
  name: string;
  contact: string;
  /** Required before the form can be sent. */
  dateOfBirth: Date;
  anniversary: Date | null;
  gender: string | null;
  address: string;
  city: string;
  district: string;
  state: string;
  pincode: string;
  pan: string;
  bankName: string;
  accountNumber: string;
  ifsc: string;
  bankBranch: string;
  upiId: string;
  /** File name of the profile picture. */
  image: string;
  /** File name of the cancelled cheque's picture. */
  cancelledCheque: string;
}
