import { useEffect } from 'react';
import { flyPicture } from '@/components/pictureFlight';
import { useNav } from '@/navigation';
import { PAGES } from '@/routes';
import type { ProductPageArgs } from './ProductPage';

/**
 * Opens the product page from a tapped card, the card's picture flying to the
 * page's. The page's code is fetched as soon as a list of cards shows, so the
 * flight does not wait for it.
 */
export function useOpenProduct(): (card: Element, args: ProductPageArgs) => void {
  const nav = useNav();
  useEffect(() => {
    void PAGES.ProductPage();
  }, []);
  return (card, args) => flyPicture(card, (animated) => nav.pushPage('ProductPage', args, { animated }));
}
