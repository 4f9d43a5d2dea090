/**
 * Practice minutes as bars: the last 7 days by day, or the last 12 weeks by week (Monday to Sunday). The
 * picture is for the eyes; assistive technology reads the same figures as a table. In Arabic the bars run
 * from right to left, today's at the left end.
 */
import { useId, useState, type ReactElement } from 'react';
import { dateOfEpochDay } from '../db/calendarDays';
import { minutesOf, type DaySeconds } from '../db/progressStats';
import { extraText } from '../l10n/texts';
import './progress.css';

/**
 * Both lists must run oldest first: bars are placed in array order and the last one gets the "now"
 * style. Within a list each epoch day must be unique, since it is the React key of both the bar
 * and the table row.
 */
export interface PracticeChartProps {
  readonly days: readonly DaySeconds[];
  readonly weeks: readonly DaySeconds[];
  readonly isAr: boolean;
}

type Span = 'days' | 'weeks';

/**
 * Units of the SVG's viewBox, not screen pixels, so the drawing scales as a whole.
 */
const WIDTH = 320;
const HEIGHT = 150;
/**
 * Space kept above the tallest bar for its minutes figure; BOTTOM below keeps space under the base
 * line for the labels.
 */
const TOP = 18;
const BOTTOM = 22;

export function PracticeChart({ days, weeks, isAr }: PracticeChartProps): ReactElement {
  const [span, setSpan] = useState<Span>('days');
  const captionId = useId();
  // The one choice feeds both the picture and the hidden table, so the two cannot show different
  // spans.
  const bars = span === 'days' ? days : weeks;
  const locale = isAr ? 'ar' : 'en';
  // Gives weekday names only. The two formats after it print numbers, so they ask for Latin
  // digits, which match the plain numbers of the minutes and week labels in Arabic too.
  const short = new Intl.DateTimeFormat(locale, { weekday: isAr ? 'narrow' : 'short' });
  const long = new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', numberingSystem: 'latn' });
  const fullDate = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric', numberingSystem: 'latn' });
  // Weeks are labelled as day/month, short enough for twelve bars; getMonth counts from 0, so 5
  // March gives "5/3".
  const label = (day: number): string => {
    const date = dateOfEpochDay(day);
    return span === 'days' ? short.format(date) : `${date.getDate()}/${date.getMonth() + 1}`;
  };
  const spanTitle = extraText(span === 'days' ? 'chartLastDays' : 'chartLastWeeks');

  return (
    <section className="records__card progress-chart" aria-labelledby={captionId} data-testid="practice-chart">
      <div className="progress-chart__head">
        <h3 className="progress-chart__title" id={captionId}>
          {extraText('chartTitle')}
        </h3>
        <div className="progress-chart__spans" role="group" aria-labelledby={captionId}>
          {(['days', 'weeks'] as const).map((s) => (
            <button
              key={s}
              type="button"
              className="progress-chart__span"
              aria-pressed={span === s}
              onClick={() => setSpan(s)}
              data-testid={`chart-span-${s}`}
            >
              {extraText(s === 'days' ? 'chartLastDays' : 'chartLastWeeks')}
            </button>
          ))}
        </div>
      </div>
          <Bars bars={bars} label={label} rtl={isAr} />
          <table className="progress-visually-hidden" data-testid="chart-table">
            <caption>{`${extraText('chartTitle')}, ${spanTitle}`}</caption>
            <thead>
              <tr>
                <th scope="col">{extraText(span === 'days' ? 'chartDay' : 'chartWeek')}</th>
                <th scope="col">{extraText('chartMinutes')}</th>
              </tr>
            </thead>
            <tbody>
              {bars.map((bar) => (
                <tr key={bar.day}>
                  <th scope="row">{(span === 'days' ? long : fullDate).format(dateOfEpochDay(bar.day))}</th>
                  <td>{minutesOf(bar.seconds)}</td>
                </tr>
              ))}
            </tbody>
          </table>
    </section>
  );
}

/**
 * Divides the width into equal slots and centres a bar in each. With 7 bars a slot is about 45.7
 * wide, so the first centre is about 22.9, or 297.1 from right to left.
 */
function Bars({ bars, label, rtl }: { bars: readonly DaySeconds[]; label: (day: number) => string; rtl: boolean }): ReactElement {
  const minutes = bars.map((bar) => minutesOf(bar.seconds));
  // The floor of 1 avoids dividing zero by zero when no bar has minutes.
  const most = Math.max(1, ...minutes);
  const slot = WIDTH / bars.length;
  // Seven bars come out about 27.4 wide and twelve 16; the cap of 28 takes effect only with six or
  // fewer.
  const barWidth = Math.min(28, slot * 0.6);
  // The tallest bar's height: 150 - 18 - 22 = 110.
  const room = HEIGHT - TOP - BOTTOM;
  return (
    <svg
      className="progress-chart__svg"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      aria-hidden="true"
      focusable="false"
      data-testid="chart-svg"
    >
      <line className="progress-chart__base" x1={0} x2={WIDTH} y1={HEIGHT - BOTTOM + 0.5} y2={HEIGHT - BOTTOM + 0.5} />
      {bars.map((bar, i) => {
        // Oldest first in reading order: from the left, or from the right in Arabic.
        const centre = rtl ? WIDTH - (i + 0.5) * slot : (i + 0.5) * slot;
        const m = minutes[i];
        // Heights are relative to the largest bar: with a largest of 60, 30 minutes gives 55, so
        // the bar starts at y 73 and its figure sits at 69. Few minutes are raised to 2 units to
        // stay visible (1 of 120 would be about 0.9), while zero draws neither bar nor figure,
        // only the label.
        const h = m === 0 ? 0 : Math.max(2, (m / most) * room);
        const last = i === bars.length - 1;
        return (
          <g key={bar.day} data-testid="chart-bar" data-minutes={m}>
            {h > 0 ? (
              <rect
                className={last ? 'progress-chart__bar progress-chart__bar--now' : 'progress-chart__bar'}
                x={centre - barWidth / 2}
                y={HEIGHT - BOTTOM - h}
                width={barWidth}
                height={h}
                rx={Math.min(4, barWidth / 4)}
              />
            ) : null}
            {m > 0 ? (
              <text className="progress-chart__value" x={centre} y={HEIGHT - BOTTOM - h - 4} textAnchor="middle">
                {m}
              </text>
            ) : null}
            <text
              className={last ? 'progress-chart__label progress-chart__label--now' : 'progress-chart__label'}
              x={centre}
              y={HEIGHT - 6}
              textAnchor="middle"
            >
              {label(bar.day)}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
