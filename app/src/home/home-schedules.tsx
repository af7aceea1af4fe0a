/*
 * Shows a plug's schedules in a sideways carousel, under a heading that links to the full list.
 * The schedules and the state of their load come from the schedules hook; `HomeScreen` starts the
 * load when the selected plug changes, and only the retry button asks for one here. The heading
 * and link stay in place whatever the load's state, since only the part below them is chosen by
 * `body`.
 */
import { IonRouterLink, IonText } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { buildPath, ScheduleRoutes } from '../config/routes.ts';
import { ReadonlyScheduleCard } from '../widgets/readonly-schedule-card.tsx';
import { useSchedules } from '../schedules/use-schedules.ts';
import { LoadFailedView } from '../widgets/load-failed-view.tsx';
import { LoadingIndicator } from '../widgets/loading-indicator.tsx';

/** No dots, 500 ms moves of one slide at a time, each card as wide as it is, no wrapping. */
export const SCHEDULE_CAROUSEL_SETTINGS = Object.freeze({
  loop: false,
  speed: 500,
  slidesPerView: 'auto',
  slidesPerGroup: 1,
  centeredSlides: false,
  allowTouchMove: true,
  slideToClickedSlide: true,
} as const);

/** "Schedules" with "See All": the plug's schedules as read-only cards. */
export function HomeSchedules({ plugId }: { plugId: string }) {
  const { isLoading, getSchedules, getScheduleLoad, refreshSchedules } = useSchedules();
  const schedules = getSchedules(plugId);
  const load = getScheduleLoad(plugId);
  const body = () => {
    if (isLoading) return <LoadingIndicator text="Refreshing Schedules..." />;
    // A failure takes the place of the cards only when there are none: with three schedules held
    // and a failed refresh, the three cards stay.
    if (load?.status === 'failed' && schedules.length === 0)
      return (
        <LoadFailedView
          compact
          title="Couldn't load the schedules"
          error={load.error}
          onRetry={() => void refreshSchedules(plugId, true)}
        />
      );
    // Reached only when no load has failed, so a failed load is not shown as an empty list.
    if (schedules.length === 0)
      return (
        <IonText color="medium">
          <p className="no-schedules">No Schedules yet</p>
        </IonText>
      );
    // The key builds a new carousel for another plug, so it does not keep the last plug's scroll
    // position.
    return (
      <Swiper {...SCHEDULE_CAROUSEL_SETTINGS} key={plugId} className="home-schedule-carousel">
        {schedules.map((schedule) => (
          <SwiperSlide key={schedule.id} style={{ width: 'auto' }}>
            <ReadonlyScheduleCard schedule={schedule} />
          </SwiperSlide>
        ))}
      </Swiper>
    );
  };
  return (
    <section className="home-schedules">
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <h2 className="home-heading">Schedules</h2>
        <IonRouterLink routerLink={buildPath(ScheduleRoutes.LIST, { plugId })} className="see-all">
          See All
        </IonRouterLink>
      </div>
      {body()}
    </section>
  );
}
