/**
 * The layout both exercise lists share: the header picture with its white
 * fade, the bar, the start button over the picture, the heading, the
 * description, the two totals and the pose rows.
 */
import type { ReactElement, ReactNode } from 'react';
import { S } from '../l10n/S';
import { imageAsset } from '../ui/assets';
import { TextColors } from '../ui/ColorCategory';
import { Widgets } from '../ui/Widgets';
import { Constants } from '../util/Constants';
import { DetailBar } from './DetailBar';
import { Toast, type ToastMessage } from '../ui/Toast';
import { ExerciseList } from './ExerciseList';
import type { ExerciseTotals, SlotDuration } from '../player/exerciseTotals';
import { catalogHtml } from './PoseInstructionsSheet';
import type { PoseRead } from './useExerciseSlots';
import './detail.css';

export interface DetailHeaderProps {
  /** Picture file name under the pictures folder. */
  readonly image: string;
  /** Behind the picture; transparent when absent. */
  readonly color?: string;
  /** `cover` fills the box; `height` scales the picture to the box's height. */
  readonly fit: 'cover' | 'height';
  /** `view-transition-name` of the picture, so a card's picture flies into it. */
  readonly sharedTag?: string;
  /** Scales the picture in once when the screen opens. */
  readonly scaleIn?: boolean;
  /** White fade over the lower part of the picture. */
  readonly fade?: boolean;
}

export function DetailHeader({ image, color, fit, sharedTag, scaleIn, fade = true }: DetailHeaderProps): ReactElement {
  const src = imageAsset(image);
  const classes = ['xd-header__img', `xd-header__img--${fit}`];
  if (scaleIn) classes.push('xd-header__img--scale-in');
  return (
    <div className="xd-header" style={{ background: color ?? 'transparent' }} data-testid="detail-header">
      <div className="xd-header__clip">
        {src ? (
          <img className={classes.join(' ')} src={src} alt="" draggable={false} style={sharedTag ? { viewTransitionName: sharedTag } : undefined} />
        ) : null}
      </div>
      {fade ? <div className="xd-header__fade" aria-hidden="true" /> : null}
    </div>
  );
}

export function StartButton({ label, onClick, testId }: { label: string; onClick: () => void; testId: string }): ReactElement {
  return (
    <button type="button" className="xd-start" onClick={onClick} data-testid={testId}>
      {label}
    </button>
  );
}

export function TotalsRow({ totals }: { readonly totals: ExerciseTotals | null }): ReactElement {
  const pending = totals === null;
  const calories = pending ? '–' : Constants.calFormatter.format(totals.calories);
  const time = pending ? '–:–' : Constants.getTimeFromSec(totals.duration);
  return (
    <div className={pending ? 'xd-totals xd-totals--pending' : 'xd-totals'} aria-busy={pending || undefined}>
      <div className="xd-total">
        <img className="xd-total__icon" src={imageAsset('flame.png')} alt="" />
        <span className="xd-total__text" data-testid="total-calories">{`${calories} ${S.current.calories}`}</span>
      </div>
      <div className="xd-total">
        <img className="xd-total__icon" src={imageAsset('stopwatch.png')} alt="" />
        <span className="xd-total__text" data-testid="total-duration">{time}</span>
      </div>
    </div>
  );
}

export interface ExerciseDetailProps {
  readonly testId: string;
  /** Behind everything (overscroll, the screen's edges). */
  readonly background: string;
  readonly header: DetailHeaderProps;
  readonly shareLabel: string;
  readonly onBack: () => void;
  readonly onShare: () => void;
  readonly onStart: () => void;
  /** False hides the start button and everything under it. */
  readonly showContent: boolean;
  readonly title: string;
  /** Catalog text; decoded and sanitised here. */
  readonly description: string;
  /** Between the description and the totals (the choices of a composed practice). */
  readonly extra?: ReactNode;
  /** See ExerciseList. */
  readonly rowNote?: (index: number) => string | null;
  readonly slots: readonly SlotDuration[] | null;
  readonly poses: readonly PoseRead[];
  readonly totals: ExerciseTotals | null;
  /** What stands where the rows go while they are not shown. */
  readonly rowsPlaceholder: 'spinner' | 'none';
  readonly showRows: boolean;
  /** Shown while the content is hidden. */
  readonly waiting?: boolean;
  readonly banner?: ReactNode;
  readonly toast: ToastMessage | null;
  readonly onToastDone: () => void;
}

export function ExerciseDetail(props: ExerciseDetailProps): ReactElement {
  const { header, slots, showContent, showRows } = props;
  const description = catalogHtml(props.description);
  return (
    <main className="xd-screen" style={{ background: props.background }} data-testid={props.testId}>
      <div className="xd-scroll xd-scroll--white">
        <div className="xd-stack">
          <DetailHeader {...header} />
          <DetailBar onBack={props.onBack} shareLabel={props.shareLabel} onShare={props.onShare} />
          {showContent ? (
            <div className="xd-content">
              <StartButton label={S.current.startWorkout} onClick={props.onStart} testId="start-workout" />
              <div className="xd-body">
                {Widgets.getCustomText(props.title, TextColors.black87, 1, 'start', 700, 21, {
                  as: 'h1',
                  className: 'xd-title',
                  testId: 'detail-title',
                })}
                {description !== '' ? (
                  <div className="xd-description catalog-html" data-testid="detail-description" dangerouslySetInnerHTML={{ __html: description }} />
                ) : null}
                {props.extra}
                <TotalsRow totals={props.totals} />
                {Widgets.getTitleTexts(S.current.exercises, { as: 'h2', className: 'xd-section' })}
                {showRows && slots ? (
                  <ExerciseList slots={slots} poses={props.poses} rowNote={props.rowNote} />
                ) : props.rowsPlaceholder === 'spinner' ? (
                  <div className="xd-rows-waiting">{Widgets.getProgressDialog()}</div>
                ) : null}
              </div>
            </div>
          ) : props.waiting ? (
            <div className="xd-content xd-content--waiting">{Widgets.getProgressDialog()}</div>
          ) : null}
        </div>
      </div>
      {props.banner}
      {props.toast ? <Toast message={props.toast} onDone={props.onToastDone} className="xt-toast" testId="detail-toast" /> : null}
    </main>
  );
}
