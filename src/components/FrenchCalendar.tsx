import type { ComponentProps } from 'react';
import fr from 'dayjs/locale/fr';
import { Calendar, LocaleConfig } from 'react-native-calendars';

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** The names every calendar shows: French, as all the app's dates, whatever the interface language. */
export const FRENCH_CALENDAR_NAMES = {
  // Month names head the calendar: a title, so with its capital.
  monthNames: (fr.months ?? []).map(capitalised),
  monthNamesShort: fr.monthsShort ?? [],
  dayNames: fr.weekdays ?? [],
  dayNamesShort: fr.weekdaysShort ?? [],
  today: "Aujourd'hui",
};

/** Monday, as the French locale starts its weeks. */
export const FRENCH_WEEK_START = fr.weekStart ?? 1;

LocaleConfig.locales.fr = FRENCH_CALENDAR_NAMES;
LocaleConfig.defaultLocale = 'fr';

export type FrenchCalendarProps = Omit<ComponentProps<typeof Calendar>, 'firstDay'>;

/** The month calendar of the app: French month and day names, weeks from Monday. */
export function FrenchCalendar(props: FrenchCalendarProps) {
  return <Calendar {...props} firstDay={FRENCH_WEEK_START} />;
}
