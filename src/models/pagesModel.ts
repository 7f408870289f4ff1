import { JsonFields, text } from './json';

/** One content page (privacy policy, terms, about and the like). Read straight from the backend's rows. */
export interface PagesModel {
  /** The page body, HTML. */
  page_description: string;
}

export const PagesModel = {
  fromJson(json: unknown): PagesModel {
    const f = new JsonFields('PagesModel', json);
    // The row's other columns are checked for shape but the screens only show the body.
    for (const key of ['page_id', 'page_title', 'page_type']) f.optional(key, text, '');
    return { page_description: f.optional('page_description', text, '') };
  },
};
