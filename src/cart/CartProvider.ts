import { CartItemJson } from '@/models/cartItemJson';
import type { Product } from '@/models/product';
import { getSession } from '@/session/session';
import type { SessionStore } from '@/session/sessionStore';

/** One cart line: a product as it was when first added, and a quantity of at least 1. */
export type CartItem = Readonly<CartItemJson>;

const EMPTY: ReadonlyMap<number, CartItem> = new Map();

// JavaScript orders integer-like member names ascending in every object, so the
// saved form is written and its member order read straight from the JSON text.
function memberNamesInOrder(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let expectName = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && expectName) names.push(JSON.parse(text.slice(i, end + 1)) as string);
      expectName = false;
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      expectName = depth === 1 && c === '{';
    } else if (c === '}' || c === ']') depth--;
    else if (c === ',' && depth === 1) expectName = true;
  }
  return names;
}

/**
 * The one shared cart. It keeps itself saved under the session key "cart" after
 * every change and reloads from there when it is made; listeners hear of every
 * change at once.
 */
export class CartProvider {
  private _lines: ReadonlyMap<number, CartItem> = new Map();
  private _loaded = false;
  private _changedBeforeLoad = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _session: Promise<SessionStore>;

  constructor(session: Promise<SessionStore> = getSession()) {
    this._session = session;
    void this._load();
  }

  // A change made before the saved cart has been read is merged into it, so
  // nothing the customer added in the first instants is lost.
  private async _load(): Promise<void> {
    let saved: Map<number, CartItem>;
    let unreadable = false;
    try {
      const text = await (await this._session).getText('cart');
      saved = text ? CartProvider.decode(text) : new Map();
    } catch {
      saved = new Map();
      unreadable = true;
    }
    for (const [id, line] of this._lines) saved.set(id, line);
    this._lines = saved;
    this._loaded = true;
    if (unreadable || this._changedBeforeLoad) this._save();
    this._notify();
  }

  /** The saved form back to lines; throws on anything unreadable. */
  static decode(text: string): Map<number, CartItem> {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new Error('cart is not an object');
    const record = json as Record<string, unknown>;
    const lines = new Map<number, CartItem>();
    for (const key of memberNamesInOrder(text)) {
      if (!/^-?\d+$/.test(key)) throw new Error(`cart key "${key}" is not a product id`);
      const line = CartItemJson.fromJson(record[key]);
      if (line.quantity < 1) throw new Error(`cart line ${key} has quantity ${line.quantity}`);
      lines.set(Number(key), line);
    }
    return lines;
  }

  static encode(lines: ReadonlyMap<number, CartItem>): string {
    const members = [...lines].map(([id, line]) => `"${id}":${JSON.stringify(CartItemJson.toJson(line))}`);
    return `{${members.join(',')}}`;
  }

  // Not awaited; a failed save is silent and the next one writes the whole cart again.
  private _save(): void {
    const text = CartProvider.encode(this._lines);
    void this._session.then((session) => session.setText('cart', text)).catch(() => undefined);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** Every change makes a new map, so that a redraw can tell the cart changed. */
  private _change(edit: (lines: Map<number, CartItem>) => void): void {
    const lines = new Map(this._lines);
    edit(lines);
    this._lines = lines;
    if (this._loaded) this._save();
    else this._changedBeforeLoad = true;
    this._notify();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** The lines in the order they were first added; empty until the saved cart is read. */
  get items(): ReadonlyMap<number, CartItem> {
    return this._loaded ? this._lines : EMPTY;
  }

  /** Distinct products, not units. */
  get itemCount(): number {
    return this.items.size;
  }

  get totalAmount(): number {
    let total = 0.0;
    for (const { product, quantity } of this.items.values()) total += product.price * quantity;
    return total;
  }

  addItem(product: Product): void {
    this._change((lines) => {
      const line = lines.get(product.id);
      lines.set(product.id, line ? { ...line, quantity: line.quantity + 1 } : { product, quantity: 1 });
    });
  }

  /** Removes the product's whole line; tells listeners even when there was none. */
  removeItem(productId: number): void {
    this._change((lines) => lines.delete(productId));
  }

  incrementQuantity(productId: number): void {
    const line = this._lines.get(productId);
    if (!line) return;
    this._change((lines) => lines.set(productId, { ...line, quantity: line.quantity + 1 }));
  }

  decrementQuantity(productId: number): void {
    const line = this._lines.get(productId);
    if (!line) return;
    this._change((lines) => {
      if (line.quantity <= 1) lines.delete(productId);
      else lines.set(productId, { ...line, quantity: line.quantity - 1 });
    });
  }

  clear(): void {
    this._change((lines) => lines.clear());
  }
}
