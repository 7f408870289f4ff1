import { createHash } from 'node:crypto';

// The sample profiles of the payment-history page: made-up people, with
// avatars drawn for this project and served from the store's image folder.

const PEOPLE: [string, string, string, string, string, string][] = [
  ['female', 'Ms', 'Ananya', 'Rao', 'Pune', 'Maharashtra'],
  ['male', 'Mr', 'Vikram', 'Iyer', 'Chennai', 'Tamil Nadu'],
  ['female', 'Mrs', 'Farah', 'Khan', 'Lucknow', 'Uttar Pradesh'],
  ['male', 'Mr', 'Arjun', 'Mehta', 'Ahmedabad', 'Gujarat'],
  ['female', 'Ms', 'Kavya', 'Nair', 'Kochi', 'Kerala'],
  ['male', 'Mr', 'Rohan', 'Das', 'Kolkata', 'West Bengal'],
  ['female', 'Mrs', 'Simran', 'Gill', 'Amritsar', 'Punjab'],
  ['male', 'Mr', 'Karthik', 'Reddy', 'Hyderabad', 'Telangana'],
  ['female', 'Ms', 'Ishita', 'Bose', 'Bhopal', 'Madhya Pradesh'],
  ['male', 'Mr', 'Aditya', 'Joshi', 'Jaipur', 'Rajasthan'],
];

const digest = (algorithm: string, text: string) => createHash(algorithm).update(text).digest('hex');

export function sampleProfiles(origin: string): unknown[] {
  return PEOPLE.map(([gender, title, first, last, city, state], i) => {
    const n = String(i + 1).padStart(2, '0');
    const username = `${first.toLowerCase()}${last.toLowerCase()}${i + 1}`;
    const salt = digest('md5', username).slice(0, 8);
    const password = `sample-${n}`;
    const picture = (size: string) => `${origin}/images/profiles/avatar-${n}-${size}.png`;
    const born = 1970 + i * 3;
    return {
      gender,
      name: { title, first, last },
      location: {
        street: `${10 + i} Station Road`,
        city,
        state,
        postcode: String(400001 + i * 1111),
        coordinates: { latitude: (18.5 + i * 0.7).toFixed(4), longitude: (73.8 + i * 0.5).toFixed(4) },
        timezone: { offset: '+5:30', description: 'India Standard Time' },
      },
      email: `${username}@example.com`,
      login: {
        uuid: `${digest('md5', `uuid-${n}`).slice(0, 8)}-0000-4000-8000-${digest('md5', n).slice(0, 12)}`,
        username,
        password,
        salt,
        md5: digest('md5', password + salt),
        sha1: digest('sha1', password + salt),
        sha256: digest('sha256', password + salt),
      },
      dob: { date: `${born}-0${(i % 9) + 1}-1${i % 10}T08:30:00.000Z`, age: 2026 - born },
      registered: { date: `20${10 + i}-0${(i % 9) + 1}-0${(i % 9) + 1}T10:00:00.000Z`, age: 16 - i },
      phone: `0${20 + i}-2${String(1000000 + i * 12345).slice(0, 7)}`,
      cell: `9${String(800000000 + i * 1234567).slice(0, 9)}`,
      id: { name: 'UIDAI', value: `XXXX-XXXX-${String(1000 + i * 37)}` },
      picture: { large: picture('large'), medium: picture('medium'), thumbnail: picture('thumb') },
      nat: 'IN',
    };
  });
}
