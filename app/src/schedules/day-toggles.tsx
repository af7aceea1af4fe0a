import { Controller, useFormContext } from 'react-hook-form';
import { WEEKDAY_OPTIONS } from '../config/config.ts';
import type { WeekDay } from '../config/enums.ts';

/** The days with that day added at the end, or taken out when it is there. */
export const toggledDay = (days: readonly WeekDay[], day: WeekDay): WeekDay[] =>
  days.includes(day) ? days.filter((held) => held !== day) : [...days, day];

/** Seven day toggles, Sunday first; the field keeps the days in the order picked. */
export function DayToggles({ name }: { name: string }) {
  const { control } = useFormContext();
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => {
        const days = field.value as WeekDay[];
        return (
          <div className="day-toggles">
            {WEEKDAY_OPTIONS.map((day) => (
              <label key={day.value} className={days.includes(day.value) ? 'day-toggle chosen' : 'day-toggle'}>
                {day.shorten}
                <input
                  type="checkbox"
                  value={day.value}
                  checked={days.includes(day.value)}
                  onChange={() => field.onChange(toggledDay(days, day.value))}
                />
              </label>
            ))}
          </div>
        );
      }}
    />
  );
}
