import type { ReactElement } from 'react';
import { openComposer } from '../catalog/openScreens';
import { FIRST_PRACTICE_MINUTES } from '../player/compose/focuses';
import { epochDayOf } from '../db/calendarDays';
import { useNavigation } from '../nav';
import { FirstPractice } from '../ui/FirstPractice';
import { PracticeChart } from './PracticeChart';
import { useProgressStats } from '../state/queries';
import { StreakCard } from './StreakCard';

/**
 * The streaks and the minutes chart as of `today`; before any practice, the invitation to a first one (a short
 * composed practice) in their place. Nothing until the figures are read, so neither shows for a moment in place
 * of the other.
 */
export function ProgressSection({ today, isAr }: { readonly today: Date; readonly isAr: boolean }): ReactElement | null {
  const navigation = useNavigation();
  const stats = useProgressStats(epochDayOf(today));
  if (!stats) return null;
  if (stats.bestStreak === 0) {
    return <FirstPractice className="records__card" onStart={() => void openComposer(navigation, FIRST_PRACTICE_MINUTES)} />;
  }
  return (
    <>
      <StreakCard current={stats.currentStreak} best={stats.bestStreak} />
      <PracticeChart days={stats.days} weeks={stats.weeks} isAr={isAr} />
    </>
  );
}
