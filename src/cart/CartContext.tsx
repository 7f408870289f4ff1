import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CartProvider } from './CartProvider';

const CartContext = createContext<(() => CartProvider) | null>(null);

/** Offers the one cart to every screen below it, made the first time a screen asks for it. */
export function CartScope({ create, children }: { create: () => CartProvider; children: ReactNode }) {
  const [get] = useState(() => {
    let cart: CartProvider | null = null;
    return () => (cart ??= create());
  });
  return <CartContext.Provider value={get}>{children}</CartContext.Provider>;
}

/** The shared cart; the calling component redraws on every change of it. */
export function useCart(): CartProvider {
  const get = useContext(CartContext);
  if (!get) throw new Error('useCart needs a CartScope above it');
  const cart = get();
  useSyncExternalStore(
    (listener) => cart.subscribe(listener),
    () => cart.items,
  );
  return cart;
}
