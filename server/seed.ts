// What the development shop holds at each start: news and information posts, the donation
// products, one demo donor with orders and a monthly subscription, and a guest donation.
import type { Billing, Order, ProductGroup, Seed, SeedAccount, Shipping, WpPost } from './model.ts';

/** The seeded donor, for signing in by hand and for the browser tests. */
export const DEMO_DONOR = {
  id: 12,
  username: 'maya.khoury',
  email: 'maya.khoury@veyrosa.example',
  password: 'Veyrosa-demo-2025',
  name: 'Maya Khoury',
  phone: '+96171123456',
  address: {
    streetnum: 'Hamra Street 14',
    building: 'Cedar Building',
    street: '3',
    kasa: 'Mount Lebanon',
    district: 'Baabda',
    village: 'Hadet',
  },
  /** Amount of the monthly subscription. */
  monthly: 25,
  /** Sum of the completed orders. */
  donated: 75,
} as const;

/**
 * Category of the terms, privacy and about posts. The news posts below carry the literal category
 * 1, so asking for one category keeps the two kinds apart.
 */
const INFORMATION_CATEGORY = 6;

function post(
  site: string,
  fields: { id: number; date: string; slug: string; title: string; content: string; category: number; image?: string },
): WpPost {
  // Takes the inside of the first paragraph; the lazy match stops at the first closing tag, and
  // the `s` flag lets it run over line breaks. Only a bare `<p>` without attributes is recognised.
  // Content without one gives an empty excerpt instead of an error.
  const excerpt = /<p>(.*?)<\/p>/s.exec(fields.content)?.[1] ?? '';
  // Inner tags are stripped from the excerpt, so the terms post yields "Sample text for the
  // development server. These are not the terms of any real service." inside one plain paragraph.
  // The media id is derived from the post id: post 120 has an image and gets 1120, while post 32
  // has none, gets 0, and the spread of an undefined image adds no `mobiconnector_feature_image`
  // key.
  return {
    id: fields.id,
    date: fields.date,
    date_gmt: fields.date,
    guid: { rendered: `${site}?p=${fields.id}` },
    modified: fields.date,
    modified_gmt: fields.date,
    slug: fields.slug,
    status: 'publish',
    type: 'post',
    link: `${site}${fields.slug}/`,
    title: { rendered: fields.title },
    content: { rendered: fields.content, protected: false },
    excerpt: { rendered: `<p>${excerpt.replace(/<[^>]*>/g, '')}</p>\n`, protected: false },
    author: 1,
    featured_media: fields.image ? fields.id + 1000 : 0,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: [],
    categories: [fields.category],
    tags: [],
    ...(fields.image && {
      mobiconnector_feature_image: { source_url: `${site}media/${fields.image}`, width: 900, height: 1200 },
    }),
  };
}

/**
 * A function and not a constant list, because the guid, link and image addresses are built from
 * the base address passed in. Each call builds new post objects, so changing one result leaves the
 * next untouched.
 */
function posts(site: string): WpPost[] {
  // Name and alt text are put into the attributes unescaped, so neither may hold a double quote.
  // The size matches the 900 by 1200 that post() states for the feature image; change both
  // together.
  const media = (name: string, alt: string) =>
    `<figure><img src="${site}media/${name}" alt="${alt}" width="900" height="1200"></figure>`;
  // The news posts stand newest first, but the three information posts after them run from oldest
  // to newest, so the list as a whole is not in date order. Ids must stay unique, since the guid
  // and the media id derive from them.
  return [
    post(site, {
      id: 120,
      date: '2025-11-20T09:30:00',
      slug: 'winter-calls',
      title: 'A busy winter on the roads',
      category: 1,
      image: 'ambulance.svg',
      content:
        '<p>Our crews answered more calls this winter than in any season before, many of them on snowy mountain roads.</p>\n' +
        '<p>Every call was answered by trained volunteers, day and night. <strong>Thank you</strong> to every donor who kept the engines running.</p>\n' +
        media('station.svg', 'An ambulance station at night') +
        '\n<p>Read the full <a href="https://veyrosa.example/reports/winter">winter report</a>.</p>\n',
    }),
    post(site, {
      id: 118,
      date: '2025-10-02T11:00:00',
      slug: 'station-jezzine',
      title: 'The Jezzine station has a new ambulance',
      category: 1,
      image: 'station.svg',
      content:
        '<p>A new ambulance joined the Jezzine station this month, paid for by monthly donors.</p>\n' +
        '<ul>\n<li>Four-wheel drive for the mountain villages</li>\n<li>Equipment for newborns</li>\n</ul>\n' +
        '<p>See the <a href="https://veyrosa.example/stations/jezzine">station page</a> for its crew.</p>\n',
    }),
    post(site, {
      id: 115,
      date: '2025-08-14T16:45:00',
      slug: 'first-aid-training',
      title: 'First aid training for new volunteers',
      category: 1,
      image: 'training.svg',
      content:
        '<p>Forty new volunteers finished their first aid training this summer.</p>\n' +
        media('training.svg', 'Volunteers practising first aid') +
        '\n<p>Courses start again in the spring: <a href="https://veyrosa.example/volunteer">become a volunteer</a>.</p>\n',
    }),
    post(site, {
      id: 112,
      date: '2025-06-30T08:15:00',
      slug: 'monthly-giving',
      title: 'Your monthly gift keeps an ambulance ready',
      category: 1,
      image: 'heart.svg',
      content:
        '<p>A monthly gift lets the stations plan fuel, repairs and training for the year ahead.</p>\n' +
        '<p><em>Twenty-five dollars a month</em> covers the fuel of one ambulance for a week.</p>\n' +
        '<p>Questions about monthly giving? <a href="mailto:fundraising@veyrosa.example">Write to us</a>.</p>\n',
    }),
    post(site, {
      id: 32,
      date: '2025-01-10T10:00:00',
      slug: 'terms-of-use',
      title: 'Terms of Use',
      category: INFORMATION_CATEGORY,
      content:
        '<p><strong>Sample text for the development server.</strong> These are not the terms of any real service.</p>\n' +
        '<h3>1. Donations</h3>\n<p>Donations made through the app are voluntary gifts to Veyrosa and are not refunded, except where a payment was taken in error.</p>\n' +
        '<h3>2. Monthly giving</h3>\n<p>A monthly donation is taken once a month until you cancel it in your profile.</p>\n' +
        '<h3>3. Contact</h3>\n<p>Questions go to <a href="mailto:fundraising@veyrosa.example">fundraising@veyrosa.example</a>.</p>\n',
    }),
    post(site, {
      id: 34,
      date: '2025-01-10T10:05:00',
      slug: 'privacy-policy',
      title: 'Privacy Policy',
      category: INFORMATION_CATEGORY,
      content:
        '<p><strong>Sample text for the development server.</strong> This is not the policy of any real service.</p>\n' +
        '<p>We keep your name, e-mail address, phone number and postal address to record your donations and to send you receipts.</p>\n' +
        '<p>Card details are entered on the payment page only and never reach the app.</p>\n' +
        '<p>You can ask for your data to be removed at any time by writing to <a href="mailto:fundraising@veyrosa.example">fundraising@veyrosa.example</a>.</p>\n',
    }),
    post(site, {
      id: 90,
      date: '2025-01-10T10:10:00',
      slug: 'about-us',
      title: 'About Us',
      category: INFORMATION_CATEGORY,
      content:
        '<p><strong>Sample text for the development server.</strong></p>\n' +
        '<p>Veyrosa is a humanitarian emergency and ambulance organisation. Its volunteers staff 46 ambulance stations across the country and answer emergency calls around the clock.</p>\n' +
        media('ambulance.svg', 'A Veyrosa ambulance') +
        '\n<p>Learn more on <a href="https://veyrosa.example/about">our website</a>.</p>\n',
    }),
  ];
}

/**
 * One object shared by the product group, which copies its fields, and by the products, which all
 * point to it in `categories`. Changing it in place through one product would show in the others.
 */
const DONATIONS_CATEGORY = { id: 15, name: 'Donations', slug: 'donations' };

/**
 * The price is text, as in "10", and is given both as current and as regular price because nothing
 * is on sale. The slug turns each run of other characters into one hyphen: "Donation of your
 * choice" becomes "donation-of-your-choice".
 */
function product(id: number, price: string, name: string): Record<string, unknown> {
  return {
    id,
    name,
    slug: name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    type: 'simple',
    status: 'publish',
    virtual: true,
    purchasable: true,
    price,
    regular_price: price,
    sale_price: '',
    on_sale: false,
    description: '',
    short_description: '',
    categories: [DONATIONS_CATEGORY],
    images: [],
  };
}

/**
 * `count` is written by hand and must follow the number of products. The seeded orders refer to
 * these ids, so renumbering a product means changing its orders too. Product 206 has price "0"
 * because the donor picks the amount: orders 1005 and 1006 use it with totals of 30.00 and 15.00.
 */
const productGroups: ProductGroup[] = [
  {
    ...DONATIONS_CATEGORY,
    count: 6,
    products: [
      product(201, '10', 'Donation 10'),
      product(202, '25', 'Donation 25'),
      product(203, '50', 'Donation 50'),
      product(204, '100', 'Donation 100'),
      product(205, '250', 'Donation 250'),
      product(206, '0', 'Donation of your choice'),
    ],
  },
];

/**
 * A template to be spread into a new object wherever an address is needed. Storing this object
 * itself in an account would make accounts share one address.
 */
export const EMPTY_SHIPPING: Shipping = {
  first_name: '',
  last_name: '',
  company: '',
  address_1: '',
  address_2: '',
  city: '',
  state: '',
  postcode: '',
  country: '',
};

/**
 * Besides being a template, this is the list of billing fields a customer update may touch:
 * billingChanges in shop.ts ignores names that are not keys here. Adding a key therefore also
 * opens it to updates.
 */
export const EMPTY_BILLING: Billing = { ...EMPTY_SHIPPING, email: '', phone: '' };

/**
 * Holds the password as plain text, whereas the accounts made in shop.ts hold a `passwordHash`.
 * The whole name sits in `first_name`. The `last_update` entry is the same moment as
 * `date_modified`, in Unix seconds and read as UTC. The six address parts become meta entries 302
 * to 307, in the order in which DEMO_DONOR lists them.
 */
const demoAccount: SeedAccount = {
  id: DEMO_DONOR.id,
  username: DEMO_DONOR.username,
  email: DEMO_DONOR.email,
  password: DEMO_DONOR.password,
  display_name: DEMO_DONOR.name,
  first_name: DEMO_DONOR.name,
  last_name: '',
  date_created: '2025-03-02T14:20:00',
  date_modified: '2025-06-01T09:00:00',
  billing: { ...EMPTY_BILLING, phone: DEMO_DONOR.phone },
  shipping: { ...EMPTY_SHIPPING },
  meta_data: [
    { id: 301, key: 'last_update', value: '1748768400' },
    ...Object.entries(DEMO_DONOR.address).map(([key, value], i) => ({ id: 302 + i, key, value })),
  ],
};

/**
 * The given fields are spread last, so the guest order's own e-mail replaces the donor's. The
 * product name comes from the total, not from the product: "25.00" gives "Donation 25", and order
 * 1005 is named "Donation 30" although product 206 has another name.
 */
function order(fields: Omit<Order, 'currency' | 'product_name' | 'email'> & { email?: string }): Order {
  return {
    currency: 'USD',
    email: DEMO_DONOR.email,
    product_name: `Donation ${Number(fields.total)}`,
    ...fields,
  };
}

/**
 * The donor's completed orders, 25.00 and 50.00, must add up to `DEMO_DONOR.donated`, 75; the
 * pending, failed and refunded ones do not count towards it. Order 1004 has customer id 0, which
 * marks a guest. Id order and date order differ on purpose of no field: 1006 has the highest id
 * but the earliest date.
 */
const orders: Order[] = [
  order({
    id: 1001,
    status: 'completed',
    total: '25.00',
    customer_id: DEMO_DONOR.id,
    date_created: '2025-04-01T10:00:00',
    product_id: 202,
    reference: 'Qm4Tz',
    service: 'local',
    station: 'Baabda',
    frequency: 'monthly',
  }),
  order({
    id: 1002,
    status: 'completed',
    total: '50.00',
    customer_id: DEMO_DONOR.id,
    date_created: '2025-05-12T18:30:00',
    product_id: 203,
    reference: 'b7RkX',
    service: 'national',
    station: '',
    frequency: 'onetime',
  }),
  order({
    id: 1003,
    status: 'pending',
    total: '100.00',
    customer_id: DEMO_DONOR.id,
    date_created: '2025-06-20T08:05:00',
    product_id: 204,
    reference: 'Zp02c',
    service: 'national',
    station: '',
    frequency: 'onetime',
  }),
  order({
    id: 1005,
    status: 'failed',
    total: '30.00',
    customer_id: DEMO_DONOR.id,
    date_created: '2025-06-02T16:45:00',
    product_id: 206,
    reference: 'Fa9Lw',
    service: 'local',
    station: 'Baabda',
    frequency: 'onetime',
  }),
  order({
    id: 1006,
    status: 'refunded',
    total: '15.00',
    customer_id: DEMO_DONOR.id,
    date_created: '2025-03-15T09:10:00',
    product_id: 206,
    reference: 'Rf3Nd',
    service: 'national',
    station: '',
    frequency: 'onetime',
  }),
  order({
    id: 1004,
    status: 'completed',
    total: '10.00',
    customer_id: 0,
    email: 'guest.donor@veyrosa.example',
    date_created: '2025-06-21T12:00:00',
    product_id: 201,
    reference: 'Gx81a',
    service: 'national',
    station: '',
    frequency: 'onetime',
  }),
];

/**
 * `posts` is handed over as the function itself, still waiting for its base address. The
 * subscription key becomes the text "12", as object keys do, while scripts.ts looks subscriptions
 * up by the number 12, so the key has to be converted on the way.
 */
export const SEED: Seed = {
  posts,
  productGroups,
  accounts: [demoAccount],
  orders,
  subscriptions: { [DEMO_DONOR.id]: DEMO_DONOR.monthly },
};
