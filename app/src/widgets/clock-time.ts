/** The time of day as hours and minutes on the 24-hour clock, "14:02". */
export const clockTimeText = (date: Date): string =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
