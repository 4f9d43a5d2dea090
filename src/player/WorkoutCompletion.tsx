import type { ReactElement, ReactNode } from 'react';
import { S } from '../l10n/S';
import { imageAsset } from '../ui/assets';
import { Constants } from '../util/Constants';
import { Icon } from './icons';
import { catalogLabels } from './playerLabels';
import { TrophyAnimation } from './TrophyAnimation';

export interface WorkoutCompletionProps {
  readonly heading: string;
  /** Number of slots in the played list. */
  readonly poses: number;
  /** Planned totals, as handed to the player. */
  readonly calories: number;
  readonly duration: number;
  readonly continueLabel: string;
  readonly onContinue: () => void;
  readonly onShare: () => void;
  readonly log: (line: string) => void;
  /** Under the figures: what the run adds up to. */
  readonly progress?: ReactNode;
}

/** The completion view: trophy, heading, banner, the three figures, share and "Continue". */
export function WorkoutCompletion(props: WorkoutCompletionProps): ReactElement {
  const figures = [
    { value: String(props.poses), label: S.current.exercises },
    { value: Constants.calFormatter.format(props.calories), label: S.current.kcal },
    { value: Constants.getTimeFromSec(props.duration), label: S.current.duration },
  ];
  return (
    <div className="pl-complete" data-testid="completion">
      <div className="pl-complete-bar">
        <button type="button" className="pl-icon-button pl-icon-button--dark" aria-label={catalogLabels.share()} onClick={props.onShare} data-control="share">
          <Icon name="share" />
        </button>
      </div>
      <TrophyAnimation log={props.log} />
      <div className="pl-complete-gap" />
      {/* A challenge title stays English in Arabic too: let its own letters set its direction. */}
      <h1 className="pl-complete-heading" dir="auto">
        {props.heading}
      </h1>
      <img className="pl-complete-banner" src={imageAsset('completed_banner.svg')} alt="" />
      <hr className="pl-complete-divider" />
      <div className="pl-figures">
        {figures.map((f) => (
          <div key={f.label} className="pl-figure">
            <span className="pl-figure-value">{f.value}</span>
            <span className="pl-figure-label">{f.label}</span>
          </div>
        ))}
      </div>
      {props.progress}
      <div className="pl-complete-action">
        <button type="button" className="pl-continue" onClick={props.onContinue} data-control="continue">
          <span>{props.continueLabel}</span>
          <Icon name="chevron" />
        </button>
      </div>
    </div>
  );
}
