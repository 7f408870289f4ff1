import { JsonFields, integerOrText, numberOrText, text } from './json';

/** One catalogue product. */
export interface Product {
  id: number;
  /** Full image address. */
  image: string;
  name: string;
  description: string;
  price: number;
  /** Category name. */
  category: string;
  /** Subcategory name. */
  subcategory: string;
  /** The outcome message of the fetch that produced it. */
  message: string;
}

export const Product = {
  fromJson(json: unknown): Product {
    const f = new JsonFields('Product', json);
    return {
      id: f.required('id', integerOrText),
      image: f.required('image', text),
      name: f.required('name', text),
      description: f.required('description', text),
      price: f.required('price', numberOrText),
      category: f.required('category', text),
      subcategory: f.required('subcategory', text),
      message: f.required('message', text),
    };
  },

  /** Writes "id" and "price" as numbers so the saved cart reads back unchanged. */
  toJson(p: Product): Record<string, unknown> {
    return {
      id: p.id,
      image: p.image,
      name: p.name,
      description: p.description,
      price: p.price,
      category: p.category,
      subcategory: p.subcategory,
      message: p.message,
    };
  },
};
