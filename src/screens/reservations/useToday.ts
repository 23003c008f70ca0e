import { useEffect, useState } from 'react';
import { nextDayStart } from '../../utils/dates';
import { sameDay } from './reservationList';

/**
 * The device's current date, moving on at each local midnight while the screen stays open, so
 * that a device left running overnight shows and counts the new day.
 */
export function useToday(): Date {
  const [today, setToday] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (from: Date) => {
      const wait = Math.max(0, nextDayStart(from).getTime() - Date.now());
      timer = setTimeout(() => {
        const now = new Date();
        // A timer that fires a little early waits on for the day to turn.
        if (!sameDay(now, from)) setToday(now);
        schedule(sameDay(now, from) ? from : now);
      }, wait);
    };
    schedule(today);
    return () => clearTimeout(timer);
    // Scheduled once per mounted screen; each firing schedules the next.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return today;
}
