/**
 * A workout card of the two-column grids (home tab, all-yoga list): picture
 * with the name strip, the level (yoga cards), the pose count.
 */
import { useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { WorkoutSlotTable } from '../db/DataHelper';
import type { ModelYogaList } from '../models/ModelYogaList';
import { imageAsset } from '../ui/assets';
import { useSizeConfig } from '../ui/SizeConfig';
import { capitals, cardLabel, levelNameOf, localized, poseCountText } from './cards';
import { entranceStyle, type EntranceController } from './entrance';
import { markFlight } from './flight';
import { sharedElementTag } from './sharedElement';
import { useSlotCountsQuery } from '../state/queries';
import './WorkoutCard.css';

/**
 * Number of slots of one workout in one slot table; 0 when it has none. The counts of the whole table are
 * one read, so a grid of cards costs one read, not one per card.
 */
export function usePoseCount(id: number | undefined, tableName: WorkoutSlotTable): number | null {
  const counts = useSlotCountsQuery(tableName).data;
  if (!counts) return null;
  return id === undefined ? 0 : (counts.get(id) ?? 0);
}

export interface WorkoutCardProps {
  readonly workout: ModelYogaList;
  /** The slot table the card opens; its pose count is read from it. */
  readonly tableName: WorkoutSlotTable;
  /** Yoga cards show the level; women's cards don't. */
  readonly showLevel: boolean;
  /** Whether the picture flies into the next screen's header. */
  readonly flies: boolean;
  readonly onOpen: (workout: ModelYogaList) => void;
  readonly entrance?: { readonly controller: EntranceController; readonly index: number; readonly count: number };
}

export function WorkoutCard({ workout, tableName, showLevel, flies, onOpen, entrance }: WorkoutCardProps): ReactElement {
  const picture = useRef<HTMLImageElement>(null);
  const count = usePoseCount(workout.id, tableName);
  // Where this card is in the tab's one entrance run, fixed when it first draws.
  const [slideIn] = useState<CSSProperties | undefined>(() =>
    entrance ? entranceStyle(entrance.index, entrance.count, entrance.controller.run()) : undefined,
  );
  const name = localized(workout.name, workout.name_ar);
  const src = workout.image ? imageAsset(workout.image) : '';

  const onClick = (): void => {
    if (flies) markFlight(picture.current, sharedElementTag(workout.image, 'anim1'));
    onOpen(workout);
  };

  return (
    <button
      type="button"
      className={slideIn ? 'wcard wcard--entering' : 'wcard'}
      style={slideIn}
      aria-label={cardLabel(name, showLevel ? levelNameOf(workout.level_type) : null, poseCountText(count))}
      onClick={onClick}
      data-testid={`${showLevel ? 'yoga' : 'women'}-card-${String(workout.id)}`}
    >
      <span className="wcard__picture">
        {src ? <img ref={picture} src={src} alt={name} draggable={false} /> : null}
        <span className="wcard__strip">
          <span className="wcard__name">{capitals(name)}</span>
        </span>
      </span>{' '}
      {showLevel ? (
        <span className="wcard__row">
          <img className="wcard__icon" src={imageAsset('dumbbell.png')} alt="" aria-hidden="true" />
          <span className="wcard__text">{levelNameOf(workout.level_type)}</span>
        </span>
      ) : null}{' '}
      <span className="wcard__row">
        <img className="wcard__icon" src={imageAsset('calendar.png')} alt="" aria-hidden="true" />
        <span className="wcard__text" data-testid="pose-count">
          {poseCountText(count)}
        </span>
      </span>
    </button>
  );
}

export interface WorkoutGridProps extends Omit<WorkoutCardProps, 'workout' | 'entrance'> {
  readonly workouts: readonly ModelYogaList[];
  /** The tab's entrance run; absent where cards don't slide in. */
  readonly controller?: EntranceController;
  readonly label: string;
}

/** Two columns; cells have the width of half the safe area (less the insets) to a third of the screen height. */
export function WorkoutGrid({ workouts, controller, label, ...card }: WorkoutGridProps): ReactElement {
  const size = useSizeConfig();
  const cellHeight = size.screenHeight * 0.33;
  const ratio = (size.safeBlockHorizontal * 100 - 10) / 2 / cellHeight;
  const style = { '--wgrid-cell-ratio': String(ratio > 0 ? ratio : 0.7) } as CSSProperties;
  return (
    <ul className="wgrid" style={style} aria-label={label}>
      {workouts.map((workout, index) => (
        <li className="wgrid__cell" key={workout.id ?? `i${index}`}>
          <WorkoutCard
            {...card}
            workout={workout}
            entrance={controller ? { controller, index, count: workouts.length } : undefined}
          />
        </li>
      ))}
    </ul>
  );
}
