import { useRef } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { CarouselArrow } from './carousel-arrow.tsx';
import type { Plug } from '../data/plug.ts';
import { PlugCard } from '../plugs/plug-card.tsx';

/** No dots, 500 ms moves of one centred slide as wide as the carousel, wrapping from last to first. */
export const PLUG_CAROUSEL_SETTINGS = Object.freeze({
  loop: true,
  speed: 500,
  slidesPerView: 1,
  slidesPerGroup: 1,
  centeredSlides: true,
  allowTouchMove: true,
  slideToClickedSlide: true,
} as const);

/** A plug card per plug with arrows at both edges; `onSelect` gets the index of the slide being moved to. */
export function PlugCarousel({ plugs, onSelect }: { plugs: Plug[]; onSelect(index: number): void }) {
  const swiper = useRef<SwiperInstance | null>(null);
  return (
    <div className="plug-carousel" style={{ position: 'relative', padding: '0 2.5rem' }}>
      <CarouselArrow direction="left" onClick={() => swiper.current?.slidePrev()} />
      <Swiper
        {...PLUG_CAROUSEL_SETTINGS}
        // Wrapping needs a slide to wrap to.
        loop={plugs.length > 1}
        onSwiper={(instance) => (swiper.current = instance)}
        onSlideChangeTransitionStart={(instance) => onSelect(instance.realIndex)}
      >
        {plugs.map((plug) => (
          <SwiperSlide key={plug.id} data-plug-id={plug.id}>
            <PlugCard plug={plug} />
          </SwiperSlide>
        ))}
      </Swiper>
      <CarouselArrow direction="right" onClick={() => swiper.current?.slideNext()} />
    </div>
  );
}
