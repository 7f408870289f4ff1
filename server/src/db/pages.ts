// The store's content pages, as HTML. Their ids are the ones the app asks for.

const page = (id: number, title: string, body: string) => ({
  page_id: id,
  page_title: title,
  page_type: title,
  page_description: body,
});

export const PAGES = [
  page(
    1,
    'Privacy Policy',
    `<h2>Privacy Policy</h2>
<p>Talvera Jewellers ("we") keeps the details you give us in the Ornavia app — your name, mobile number, date of birth, address, bank details for refunds and the pictures you upload — only to run your account, your savings kitties and your orders.</p>
<h3>What we collect</h3>
<ul><li>Account details: name, mobile number, date of birth.</li><li>Profile details you choose to add: address, PAN, bank account and UPI id.</li><li>Payments: the amount, date and status of each payment. Card and bank details are handled by the payment gateway and never reach us.</li></ul>
<h3>Who sees it</h3>
<p>Only our store staff and the payment gateway, for the purposes above. We do not sell or rent your data.</p>
<h3>Your choices</h3>
<p>You can correct your profile in the app at any time and ask us to delete your account from Settings.</p>`,
  ),
  page(
    2,
    'Terms and Conditions',
    `<h2>Terms and Conditions</h2>
<p>By using Ornavia you agree to these terms.</p>
<ol><li>Prices shown are in Indian rupees and include applicable taxes unless stated.</li><li>Products marked "Get a Quote" are priced on request, as the gold rate and making charges vary.</li><li>Kitty instalments are due monthly. A kitty matures when all its instalments are paid; the amount is redeemable against jewellery at the store.</li><li>Kitty savings cannot be withdrawn as cash.</li></ol>`,
  ),
  page(
    3,
    'Refund Policy',
    `<h2>Refund Policy</h2>
<p>An order may be cancelled within 24 hours of payment for a full refund to the original payment method. Custom and engraved pieces cannot be refunded. Kitty instalments are not refunded; they stay in your kitty and count towards its maturity.</p>`,
  ),
  page(
    4,
    'About',
    `<h2>About Talvera</h2>
<p>Talvera has made and sold fine jewellery in Pune since 1987. Every gold piece is hallmarked and every diamond comes with its certificate.</p>
<p>Ornavia is our app: browse the collection, ask us about a piece on WhatsApp, and save for your next purchase with our monthly gold kitties.</p>`,
  ),
  page(
    5,
    'Contact',
    `<h2>Contact us</h2>
<p>Visit us at 12 Market Road, Pune 411001, Monday to Saturday, 10:30 to 20:00.</p>
<p>Call +91 99999 99999 or write to care@talvera.example.</p>`,
  ),
  page(
    6,
    'Shipping Policy',
    `<h2>Shipping Policy</h2>
<p>Orders are delivered insured within 7 working days across India. Jewellery above ₹2,00,000 is delivered only to the store for collection, against identity proof.</p>`,
  ),
];
