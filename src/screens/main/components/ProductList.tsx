import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Product } from '@/models/product';
import { useOpenProduct } from '@/screens/product/openProduct';
import { ProductCard } from './ProductCard';
import './home.css';

// Swiper loops by moving slides from one end to the other, which needs five of
// them here; shorter lists are repeated to reach that, one card is left alone.
const LOOP_MIN_SLIDES = 5;

function loopCopies(count: number): number {
  return count < 2 ? 1 : Math.ceil(LOOP_MIN_SLIDES / count);
}

/** The carousel: the front card fills 60 % of the width, its neighbours show smaller and faded. */
export function ProductList({ products }: { products: Product[] }) {
  const openProduct = useOpenProduct();
  const [current, setCurrent] = useState(0);
  const count = products.length;
  const slides = Array.from({ length: loopCopies(count) }, () => products).flat();
  return (
    <section className="product-list" aria-label="Featured products">
      <Swiper
        className="product-list__swiper"
        slidesPerView={1 / 0.6}
        centeredSlides
        loop={count > 1}
        speed={300}
        onSlideChange={(swiper) => setCurrent(swiper.realIndex % count)}
      >
        {slides.map((product, slide) => (
          <SwiperSlide key={slide} className="product-list__slide">
            <ProductCard
              product={product}
              onOpen={(card) => openProduct(card, { products, index: slide % count })}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="product-list__dots" aria-hidden="true">
        {products.map((product, index) => (
          <span
            key={`${product.id}-${index}`}
            className={
              index === current ? 'product-list__dot product-list__dot--current' : 'product-list__dot'
            }
          />
        ))}
      </div>
    </section>
  );
}
