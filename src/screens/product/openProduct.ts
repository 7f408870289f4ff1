import { useEffect } from 'react';
import { flyPicture } from '@/components/pictureFlight';
import { useNav } from '@/navigation';
import { whenSettled } from '@/platform/idle';
import type { ProductPageArgs } from '@/routeNames';

const loadProductPage = () => import('./ProductPage');

/**
 * Opens the product page from a tapped card, the card's picture flying to the
 * page's. The page's code is fetched once the list's own pictures have loaded,
 * so that the flight does not wait for it and the pictures do not wait either.
 */
export function useOpenProduct(): (card: Element, args: ProductPageArgs) => void {
  const nav = useNav();
  useEffect(() => whenSettled(() => void loadProductPage().catch(() => undefined)), []);
  // The flight needs the page's picture at once: a tap before the code arrived waits for it.
  return (card, args) =>
    void loadProductPage().then(
      () => flyPicture(card, (animated) => nav.pushPage('ProductPage', args, { animated })),
      () => nav.pushPage('ProductPage', args),
    );
}
