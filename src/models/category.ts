import { JsonFields, integer, text } from './json';

/** One entry of the category or subcategory list. */
export interface Category {
  /** The name. */
  category: string;
  /** Full image address. */
  image: string;
  description: string;
}

export const Category = {
  fromJson(json: unknown): Category {
    const f = new JsonFields('Category', json);
    // The backend's "id" is checked but not kept: screens address categories by name.
    f.required('id', integer);
    return {
      category: f.required('category', text),
      image: f.required('image', text),
      description: f.required('description', text),
    };
  },
};
