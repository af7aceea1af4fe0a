import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';

/** A strip at the carousel's left or right edge with a large primary chevron; a tap moves one slide that way. */
export function CarouselArrow({ direction, onClick }: { direction: 'left' | 'right'; onClick(): void }) {
  return (
    <button
      type="button"
      className={`carousel-arrow carousel-arrow-${direction}`}
      aria-label={direction === 'left' ? 'Previous plug' : 'Next plug'}
      onClick={onClick}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [direction]: 0,
        width: '2.5rem',
        zIndex: 2,
        border: 'none',
        padding: 0,
        background: 'var(--ion-color-light)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon
        icon={direction === 'left' ? chevronBack : chevronForward}
        color="primary"
        style={{ fontSize: '2rem' }}
        aria-hidden="true"
      />
    </button>
  );
}
