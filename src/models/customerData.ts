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
  /**
   * The profile picture: the file name of one already on the backend, or a
   * "data:image/jpg;base64," text of a newly picked one; null when there is none.
   */
  image: string | null;
  /** The cancelled cheque's picture, in the same forms as `image`. */
  cancelledCheque: string | null;
}
