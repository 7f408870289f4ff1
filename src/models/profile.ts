import { JsonFields, integer, text } from './json';

// The sample profiles of the payment-history page, in the shape the "auth.php"
// endpoint sends them. Every member is required.

/** Reader and writer of a record whose members are all text, in the given order. */
function textRecord<T extends Record<K, string>, K extends string>(record: string, keys: readonly K[]) {
  return {
    fromJson(json: unknown): T {
      const f = new JsonFields(record, json);
      const out: Record<string, string> = {};
      for (const key of keys) out[key] = f.required(key, text);
      return out as T;
    },
    toJson(r: T): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const key of keys) out[key] = r[key];
      return out;
    },
  };
}

/** Reader and writer of a date with an age in years. */
function datedAge<T extends { date: string; age: number }>(record: string) {
  return {
    fromJson(json: unknown): T {
      const f = new JsonFields(record, json);
      return { date: f.required('date', text), age: f.required('age', integer) } as T;
    },
    toJson(r: T): Record<string, unknown> {
      return { date: r.date, age: r.age };
    },
  };
}

export interface Name {
  title: string;
  first: string;
  last: string;
}
export const Name = textRecord<Name, keyof Name>('Name', ['title', 'first', 'last']);

export interface Coordinates {
  latitude: string;
  longitude: string;
}
export const Coordinates = textRecord<Coordinates, keyof Coordinates>('Coordinates', [
  'latitude',
  'longitude',
]);

export interface Timezone {
  offset: string;
  description: string;
}
export const Timezone = textRecord<Timezone, keyof Timezone>('Timezone', ['offset', 'description']);

export interface Login {
  uuid: string;
  username: string;
  password: string;
  salt: string;
  md5: string;
  sha1: string;
  sha256: string;
}
export const Login = textRecord<Login, keyof Login>('Login', [
  'uuid',
  'username',
  'password',
  'salt',
  'md5',
  'sha1',
  'sha256',
]);

export interface Id {
  name: string;
  value: string;
}
export const Id = textRecord<Id, keyof Id>('Id', ['name', 'value']);

export interface Picture {
  large: string;
  medium: string;
  thumbnail: string;
}
export const Picture = textRecord<Picture, keyof Picture>('Picture', ['large', 'medium', 'thumbnail']);

export interface Dob {
  date: string;
  age: number;
}
export const Dob = datedAge<Dob>('Dob');

export interface Registered {
  date: string;
  age: number;
}
export const Registered = datedAge<Registered>('Registered');

export interface Location {
  street: string;
  city: string;
  state: string;
  postcode: string;
  coordinates: Coordinates;
  timezone: Timezone;
}
export const Location = {
  fromJson(json: unknown): Location {
    const f = new JsonFields('Location', json);
    return {
      street: f.required('street', text),
      city: f.required('city', text),
      state: f.required('state', text),
      postcode: f.required('postcode', text),
      coordinates: f.nested('coordinates', Coordinates.fromJson),
      timezone: f.nested('timezone', Timezone.fromJson),
    };
  },
  toJson(l: Location): Record<string, unknown> {
    return {
      street: l.street,
      city: l.city,
      state: l.state,
      postcode: l.postcode,
      coordinates: Coordinates.toJson(l.coordinates),
      timezone: Timezone.toJson(l.timezone),
    };
  },
};

export interface Profile {
  gender: string;
  name: Name;
  location: Location;
  email: string;
  login: Login;
  dob: Dob;
  registered: Registered;
  phone: string;
  cell: string;
  id: Id;
  picture: Picture;
  nat: string;
}
export const Profile = {
  fromJson(json: unknown): Profile {
    const f = new JsonFields('Profile', json);
    return {
      gender: f.required('gender', text),
      name: f.nested('name', Name.fromJson),
      location: f.nested('location', Location.fromJson),
      email: f.required('email', text),
      login: f.nested('login', Login.fromJson),
      dob: f.nested('dob', Dob.fromJson),
      registered: f.nested('registered', Registered.fromJson),
      phone: f.required('phone', text),
      cell: f.required('cell', text),
      id: f.nested('id', Id.fromJson),
      picture: f.nested('picture', Picture.fromJson),
      nat: f.required('nat', text),
    };
  },
  toJson(p: Profile): Record<string, unknown> {
    return {
      gender: p.gender,
      name: Name.toJson(p.name),
      location: Location.toJson(p.location),
      email: p.email,
      login: Login.toJson(p.login),
      dob: Dob.toJson(p.dob),
      registered: Registered.toJson(p.registered),
      phone: p.phone,
      cell: p.cell,
      id: Id.toJson(p.id),
      picture: Picture.toJson(p.picture),
      nat: p.nat,
    };
  },
};
