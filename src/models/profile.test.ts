import { describe, expect, it } from 'vitest';
import { Profile } from './profile';

// Written out in the endpoint's member order, so its JSON text shows any change of order.
const sample = {
  gender: 'female',
  name: { title: 'Ms', first: 'Meera', last: 'Iyer' },
  location: {
    street: '12 MG Road',
    city: 'Pune',
    state: 'Maharashtra',
    postcode: '411001',
    coordinates: { latitude: '18.52', longitude: '73.85' },
    timezone: { offset: '+5:30', description: 'Bombay, Calcutta, Madras, New Delhi' },
  },
  email: 'meera@example.test',
  login: {
    uuid: '7a0eed16',
    username: 'meera88',
    password: 'secret',
    salt: 'abc',
    md5: 'm',
    sha1: 's1',
    sha256: 's256',
  },
  dob: { date: '1988-03-01T00:00:00Z', age: 36 },
  registered: { date: '2015-06-10T00:00:00Z', age: 9 },
  phone: '020-1234567',
  cell: '9876543210',
  id: { name: 'PAN', value: 'ABCDE1234F' },
  picture: { large: 'l.jpg', medium: 'm.jpg', thumbnail: 't.jpg' },
  nat: 'IN',
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the cases below reach freely into the nesting
type Loose = Record<string, any>;
const clone = (): Loose => JSON.parse(JSON.stringify(sample));

describe('Profile', () => {
  it('reads a sample profile with its nested parts', () => {
    const profile = Profile.fromJson(clone());
    expect(profile.location.coordinates.latitude).toBe('18.52');
    expect(profile.dob.age).toBe(36);
    expect(profile).toEqual(sample);
  });

  it('writes every part back with the same members in the same order', () => {
    expect(JSON.stringify(Profile.toJson(Profile.fromJson(clone())))).toBe(JSON.stringify(sample));
  });

  it.each([
    ['"nat" is missing', (j: Loose) => delete j.nat, 'Profile', 'nat'],
    ['"name" is text', (j) => (j.name = 'Meera Iyer'), 'Profile', 'name'],
    ['the last name is missing', (j) => delete j.name.last, 'Name', 'last'],
    ['the postcode is a number', (j) => (j.location.postcode = 411001), 'Location', 'postcode'],
    ['the latitude is a number', (j) => (j.location.coordinates.latitude = 18.52), 'Coordinates', 'latitude'],
    ['the timezone is missing', (j) => delete j.location.timezone, 'Location', 'timezone'],
    ['the time offset is null', (j) => (j.location.timezone.offset = null), 'Timezone', 'offset'],
    ['the sha256 is missing', (j) => delete j.login.sha256, 'Login', 'sha256'],
    ['the age is text', (j) => (j.dob.age = '36'), 'Dob', 'age'],
    ['the registration date is missing', (j) => delete j.registered.date, 'Registered', 'date'],
    ['the id value is missing', (j) => delete j.id.value, 'Id', 'value'],
    ['the thumbnail is missing', (j) => delete j.picture.thumbnail, 'Picture', 'thumbnail'],
  ])('fails when %s', (_name, spoil, record, member) => {
    const json = clone();
    spoil(json);
    expect(() => Profile.fromJson(json)).toThrow(expect.objectContaining({ record, member }));
  });
});
