/*
 * Turns one picked day into a list of workouts: the day becomes a key, the query hook reads the
 * records under that key, and each record is drawn as a row. Neither component holds state, so a
 * new day from the parent is what asks for other records. Missing record fields are filled in by
 * the row itself, not here in the list.
 */
import type { ReactElement } from 'react';
import { S } from '../l10n/S';
import type { ModelHistory } from '../models/ModelHistory';
import { useHistoryByDateQuery } from '../state/queries';
import { imageAsset } from '../ui/assets';
import { TextColors } from '../ui/ColorCategory';
import { Widgets } from '../ui/Widgets';
import { Constants } from '../util/Constants';
import { dayKey, recordCalories } from './records';

export interface DayHistoryProps {
  readonly day: Date;
  readonly isAr: boolean;
}

/** The picked day's finished workouts; nothing while they load or when there are none. */
export function DayHistory({ day, isAr }: DayHistoryProps): ReactElement | null {
  // A later pick asks under its own key: a slower earlier answer never shows under it.
  const records = useHistoryByDateQuery(dayKey(day)).data;
  // Only absent data stops here; an empty array passes and gives a list element without rows.
  if (!records) return null;
  return (
    <ul className="records-day-list" data-testid="day-list">
      {records.map((record, index) => (
        <HistoryRow key={index} record={record} isAr={isAr} />
      ))}
    </ul>
  );
}

/**
 * A missing start time shows as empty text and a missing duration counts as 0 seconds. The
 * duration is isolated left to right so its parts keep their order in Arabic text.
 */
function HistoryRow({ record, isAr }: { record: ModelHistory; isAr: boolean }): ReactElement {
  // A missing title becomes empty text; it does not fall back to the other language's title.
  const title = (isAr ? record.title_ar : record.title) ?? '';
  return (
    <li className="records-row" data-testid="day-row">
      <img className="records-row__picture" src={imageAsset('dumbbell.png')} alt="" aria-hidden="true" />
      <div className="records-row__text">
        {Widgets.getCustomText(title, TextColors.black87, 1, 'start', 700, 16, { testId: 'day-row-title' })}
        {Widgets.getCustomText(record.start_time ?? '', TextColors.grey, 1, 'start', 300, 13, { testId: 'day-row-start' })}
      </div>
      <div className="records-row__figures">
        <span className="records-row__figure" data-testid="day-row-time">
          <img className="records-row__icon" src={imageAsset('stopwatch.svg')} alt="" aria-hidden="true" />
          <bdi dir="ltr">{Constants.getTimeFromSec(record.total_duration ?? 0)}</bdi>
        </span>
        <span className="records-row__figure" data-testid="day-row-kcal">
          <img className="records-row__icon" src={imageAsset('flame.svg')} alt="" aria-hidden="true" />
          <span>{`${Constants.calFormatter.format(recordCalories(record))} ${S.current.kcal}`}</span>
        </span>
      </div>
    </li>
  );
}
