// The store's tables as the API sees them. Every column is text except the
// integer id; the server sets the timestamps; "customer_password" can be used
// in a filter but never leaves the server.

export type TableName =
  | 'customer'
  | 'kitty'
  | 'subscription'
  | 'product'
  | 'transaction'
  | 'additional'
  | 'page'
  | 'request'
  | 'category'
  | 'subcategory';

export interface TableDef {
  id: string;
  columns: readonly string[];
  /** Set by the server on insert (and on update for `updated`). */
  created?: string;
  updated?: string;
  /** Usable in filters, never answered. */
  hidden?: readonly string[];
  /** Readable with the JSON null token of a fresh installation, before its first token. */
  public?: boolean;
}

export const TABLES: Record<TableName, TableDef> = {
  customer: {
    id: 'customer_id',
    columns: [
      'customer_id',
      'customer_name',
      'customer_contact',
      'customer_dob',
      'customer_password',
      'customer_code',
      'customer_ref_code',
      'customer_referred_by',
      'customer_status',
      'customer_anniversary',
      'customer_gender',
      'customer_address',
      'customer_city',
      'customer_district',
      'customer_state',
      'customer_pincode',
      'customer_pan',
      'customer_bank_name',
      'customer_account_number',
      'customer_bank_ifsc',
      'customer_bank_branch',
      'customer_cancelled_cheque',
      'customer_upi_id',
      'customer_image',
      'customer_created',
    ],
    created: 'customer_created',
    hidden: ['customer_password'],
  },
  kitty: {
    id: 'kitty_id',
    columns: [
      'kitty_id',
      'kitty_subscription_id',
      'kitty_customer_id',
      'kitty_amount_start',
      'kitty_amount_paid',
      'kitty_duration',
      'kitty_status',
      'kitty_month_paid',
      'kitty_additional_member_id',
      // The order whose payment last credited the kitty; an order credits a kitty once.
      'kitty_last_order_id',
      'kitty_created',
      'kitty_updated',
    ],
    created: 'kitty_created',
    updated: 'kitty_updated',
  },
  subscription: {
    id: 'subscription_id',
    columns: [
      'subscription_id',
      'subscription_name',
      'subscription_ref_code',
      'subscription_description',
      'subscription_image',
      'subscription_min_amount',
      'subscription_max_amount',
      'subscription_duration',
      'subscription_type',
    ],
    public: true,
  },
  product: {
    id: 'product_id',
    columns: [
      'product_id',
      'product_name',
      'product_description',
      'product_price',
      'product_image',
      'category_name',
      'subcategory_name',
    ],
    public: true,
  },
  transaction: {
    id: 'transaction_id',
    columns: [
      'transaction_id',
      'transaction_order_id',
      'transaction_payment_id',
      'transaction_error_code',
      'transaction_error_description',
      'transaction_amount',
      'transaction_status',
      'transaction_subscription_id',
      'transaction_kitty_id',
      'transaction_product_id',
      'transaction_customer_id',
      // The family member a first instalment starts a kitty for, while the kitty does not exist yet.
      'transaction_member_id',
      'transaction_created',
    ],
    created: 'transaction_created',
  },
  additional: {
    id: 'additional_id',
    columns: [
      'additional_id',
      'additional_customer_id',
      'additional_type',
      'additional_name',
      'additional_relation',
      'additional_age',
      'additional_contact',
    ],
  },
  page: {
    id: 'page_id',
    columns: ['page_id', 'page_title', 'page_type', 'page_description'],
    public: true,
  },
  request: {
    id: 'request_id',
    columns: [
      'request_id',
      'request_type',
      'request_customer_id',
      'request_by_name',
      'request_by_contact',
      'request_status',
      'request_by_email',
      'request_description',
      'request_created',
    ],
    created: 'request_created',
  },
  category: {
    id: 'category_id',
    columns: ['category_id', 'category_name', 'category_image', 'category_description'],
    public: true,
  },
  subcategory: {
    id: 'subcategory_id',
    columns: ['subcategory_id', 'subcategory_name', 'subcategory_image', 'subcategory_description'],
    public: true,
  },
};

export function isTableName(name: unknown): name is TableName {
  return typeof name === 'string' && Object.hasOwn(TABLES, name);
}

/** The columns a filter may name. */
export function filterColumns(table: TableName): ReadonlySet<string> {
  const columns = new Set(TABLES[table].columns);
  if (table === 'kitty') for (const c of KITTY_JOINED) columns.add(c);
  return columns;
}

/** What a read of "kitty" adds from the plan and the family member. */
export const KITTY_JOINED = [
  'subscription_name',
  'subscription_ref_code',
  'additional_name',
  'additional_relation',
];
