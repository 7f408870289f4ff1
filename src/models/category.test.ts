import { describe, expect, it } from 'vitest';
import { Category } from './category';

const row = { id: 4, category: 'Rings', image: 'https://example.test/rings.png', description: 'All rings' };

const rejects = (json: unknown, member: string) =>
  expect(() => Category.fromJson(json)).toThrow(expect.objectContaining({ record: 'Category', member }));

describe('Category reader', () => {
  it('keeps the name, image and description but not the id', () => {
    const category = Category.fromJson(row);
    expect(category).toEqual({
      category: 'Rings',
      image: 'https://example.test/rings.png',
      description: 'All rings',
    });
    expect(Object.keys(category)).toEqual(['category', 'image', 'description']);
  });

  it('accepts the placeholder with id 0 and empty texts', () => {
    expect(Category.fromJson({ id: 0, image: '', category: '', description: '' })).toEqual({
      category: '',
      image: '',
      description: '',
    });
  });

  it.each([
    ['is missing', undefined],
    ['is decimal text', '4'],
    ['is a fraction', 4.5],
    ['is null', null],
  ])('fails when "id" %s', (_name, id) => {
    rejects({ ...row, id }, 'id');
  });

  it.each(['category', 'image', 'description'])('fails when "%s" is missing or not text', (key) => {
    const json: Record<string, unknown> = { ...row };
    delete json[key];
    rejects(json, key);
    rejects({ ...row, [key]: 1 }, key);
  });
});
