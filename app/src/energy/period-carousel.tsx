import { memo } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { PERIOD_OPTIONS } from '../config/config.ts';
import type { ConsumptionPeriod } from '../config/enums.ts';
import type { ConsumptionTotals } from '../data/consumption.ts';
import { ConsumptionSlide } from './consumption-slide.tsx';
import { periodDateText } from './period-date-text.ts';
import { changeText } from './period-comparison.ts';
import { periodProjection, projectionText } from './period-projection.ts';

/** No dots, no wrap-around, one slide shown and moved at a time in 500 ms, centred, swiping and tapping a slide on, "Daily" first. */
export const PERIOD_CAROUSEL_SETTINGS = Object.freeze({
  loop: false,
  speed: 500,
  slidesPerView: 1,
  slidesPerGroup: 1,
  centeredSlides: true,
  allowTouchMove: true,
  slideToClickedSlide: true,
  initialSlide: 1,
} as const);

interface PeriodCarouselProps {
  period: ConsumptionPeriod;
  /** The periods' totals; null while they failed to load and none are known: figures show "—". */
  totals: ConsumptionTotals | undefined | null;
  rate: number;
  /** The shown period's change against the same span of the one before, in percent, when known. */
  change: number | null;
  onPeriod(period: ConsumptionPeriod): void;
}

/**
 * A slide per period with its running total. The period changes as soon as the carousel starts
 * moving to a slide. Shown again after a totals load, it opens on the period already chosen.
 * Its slides change only with the totals, the period or the rate, not with live readings.
 */
export const PeriodCarousel = memo(function PeriodCarousel({
  period,
  totals,
  rate,
  change,
  onPeriod,
}: PeriodCarouselProps) {
  const chosen = PERIOD_OPTIONS.findIndex((option) => option.value === period);
  return (
    <Swiper
      {...PERIOD_CAROUSEL_SETTINGS}
      initialSlide={chosen < 0 ? PERIOD_CAROUSEL_SETTINGS.initialSlide : chosen}
      className="period-carousel"
      onSlideChangeTransitionStart={(swiper) => {
        const option = PERIOD_OPTIONS[swiper.activeIndex];
        if (option) onPeriod(option.value);
      }}
    >
      {PERIOD_OPTIONS.map(({ value, label }) => {
        const total = totals?.[value];
        const projection = total && periodProjection(value, total.power, total.dateIn, rate);
        return (
          <SwiperSlide key={value} className="period-slide" data-period={value}>
            <ConsumptionSlide
              label={label}
              dateText={periodDateText(value, total?.dateIn ?? new Date())}
              power={totals === null ? null : (total?.power ?? 0)}
              rate={rate}
              projection={projection ? projectionText(projection) : undefined}
              change={value === period && change !== null ? changeText(value, change) : undefined}
            />
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
});
