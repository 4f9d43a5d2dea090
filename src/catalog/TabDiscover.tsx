/**
 * The discover tab: the seasonal workouts (a title strip over a carousel,
 * kept in step), the yoga styles and the body-fitness workouts. Each card
 * opens the exercise list with a payload built here. It reads through the
 * query layer (state/queries).
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import type { ModelDummySend } from '../models/ModelDummySend';
import type { ModelFitnessWorkout } from '../models/ModelFitnessWorkout';
import type { ModelSeasonal } from '../models/ModelSeasonal';
import type { ModelYogaStyle } from '../models/ModelYogaStyle';
import { useNavigation, type Navigation } from '../nav';
import { imageAsset } from '../ui/assets';
import { useSizeConfig } from '../ui/SizeConfig';
import { Widgets } from '../ui/Widgets';
import { Carousel, type CarouselHandle } from './Carousel';
import { capitals, cardLabel, localized, poseCountText, seasonalCardColor, styleCardColor } from './cards';
import { fitnessPayload, seasonalPayload, stylePayload } from './discoverPayloads';
import { markFlight } from './flight';
import { sharedElementTag } from './sharedElement';
import { preloadCatalogScreens } from './openScreens';
import { openExerciseList } from './openWorkout';
import { useFitnessQuery, useSeasonalQuery, useYogaStylesQuery } from '../state/queries';
import { usePoseCount } from './WorkoutCard';
import './catalog.css';
import './TabDiscover.css';

/**
 * Common way out of the tab for all three kinds of card. A null payload makes the tap do nothing.
 * With a picture the list opens in 'shared' mode, without one in 'slide' mode, so a card whose
 * image is missing still opens. The cards here leave `fallbackTag` out, so 'anim1' is what
 * `sharedElementTag` gets beside the payload's image.
 */
function open(navigation: Navigation, payload: ModelDummySend | null, picture: HTMLImageElement | null, fallbackTag = 'anim1'): void {
  if (!payload) return;
  if (picture) {
    // The picture is marked before the opening starts, and the tag comes from the payload's image,
    // not from the `src` the card displays.
    markFlight(picture, sharedElementTag(payload.image, fallbackTag));
    void openExerciseList(navigation, payload, 'shared');
  } else {
    void openExerciseList(navigation, payload, 'slide');
  }
}

function Spinner({ className }: { readonly className: string }): ReactElement {
  return <div className={`discover__spinner ${className}`}>{Widgets.getProgressDialog()}</div>;
}

/**
 * Each section depends on its own query, so one that answers late doesn't hold back the others.
 * The first two show a spinner as long as their list has no rows; the body-fitness section shows
 * just its title until then.
 */
export function TabDiscover(): ReactElement {
  useSizeConfig();
  const seasonal = useSeasonalQuery().data;
  const styles = useYogaStylesQuery().data;
  const fitness = useFitnessQuery().data;

  // The empty dependency list runs this once per mounted tab. The arrow hands the call's result on
  // to React, which takes a returned function as the cleanup for unmounting; braces around the
  // call would drop it.
  useEffect(() => preloadCatalogScreens(), []);

  // Data is undefined before a query has answered. Falling back to an empty list lets the length
  // checks below treat "not there yet" and "no rows" alike.
  const seasonalList = seasonal ?? [];
  const styleList = styles ?? [];
  const fitnessList = fitness ?? [];

  return (
    <div className="tab-discover" data-testid="tab-discover">
      {seasonalList.length > 0 ? (
        <SeasonalSection workouts={seasonalList} />
      ) : (
        <Spinner className="discover__spinner--seasonal" />
      )}

      {Widgets.getTitleTexts(S.current.yogaStyles, { as: 'h2', className: 'catalog-section-title' })}
      {styleList.length > 0 ? (
        <ul className="style-row" aria-label={S.current.yogaStyles}>
          {styleList.map((style, index) => (
            <li key={style.id ?? `i${index}`} className="style-row__item">
              <StyleCard style={style} index={index} />
            </li>
          ))}
        </ul>
      ) : (
        <Spinner className="discover__spinner--styles" />
      )}

      {Widgets.getTitleTexts(S.current.bodyFitness, { as: 'h2', className: 'catalog-section-title' })}
      {fitnessList.length > 0 ? (
        <ul className="fitness-list" aria-label={S.current.bodyFitness}>
          {fitnessList.map((workout, index) => (
            <li key={workout.id ?? `i${index}`}>
              <FitnessCard workout={workout} />
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/** Scrolls the strip just enough to show `item`, with a little room beside it. */
export function revealInStrip(strip: HTMLElement, item: HTMLElement, smooth: boolean): void {
  // Both boxes are in viewport coordinates, so their difference holds wherever the strip is
  // scrolled at the moment.
  const area = strip.getBoundingClientRect();
  const box = item.getBoundingClientRect();
  const room = 24;
  let delta = 0;
  // With the strip's left edge at 10 and the item's at -30, delta is -30 - 10 - 24 = -64, which
  // puts the item at 34, 24 px inside. On the other side, an item ending at 350 in a strip ending
  // at 300 gives 350 - 300 + 24 = 74. An item that sticks out on both sides is aligned by its left
  // edge, as that is tested first.
  if (box.left < area.left) delta = box.left - area.left - room;
  else if (box.right > area.right) delta = box.right - area.right + room;
  // An item that is fully in view leaves the strip where it is, even if it touches the edge
  // without the extra room.
  if (delta === 0) return;
  // Reduced motion wins over the caller's wish for a smooth scroll. Where `matchMedia` doesn't
  // exist the optional call yields undefined, which counts as no such preference.
  const behavior: ScrollBehavior = smooth && !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 'smooth' : 'instant';
  // Some DOM implementations have no `scrollBy` on elements; there the same delta is added to
  // `scrollLeft`, without a chosen behaviour.
  if (typeof strip.scrollBy === 'function') strip.scrollBy({ left: delta, behavior });
  else strip.scrollLeft += delta;
}

/**
 * `selected` is the one index both halves follow. A tap on a title sets it and moves the carousel;
 * a page change in the carousel sets it and scrolls the strip. The tab renders this section only
 * for a non-empty list.
 */
function SeasonalSection({ workouts }: { readonly workouts: readonly ModelSeasonal[] }): ReactElement {
  const [selected, setSelected] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const carousel = useRef<CarouselHandle>(null);

  // Should the carousel report this jump through `onPageChange`, the same index is set once more,
  // which changes nothing in the state.
  const onTitle = (index: number): void => {
    setSelected(index);
    carousel.current?.jumpTo(index);
  };

  const onPageChange = (index: number): void => {
    setSelected(index);
    // Finds the title by its position, so the strip's direct children must be the title buttons
    // alone, in the order of `workouts`. A wrapper or an extra element among them would reveal the
    // wrong title. An index past the end gives null and is skipped by the check below.
    const item = strip.current?.children.item(index);
    if (strip.current && item instanceof HTMLElement) revealInStrip(strip.current, item, true);
  };

  return (
    // Not a landmark of its own: the carousel inside is the region of this name.
    <section className="seasonal">
      <div className="seasonal__strip" ref={strip} role="tablist" aria-label={S.current.seasonalYoga}>
        {workouts.map((workout, index) => {
          const isSelected = index === selected;
          return (
            <button
              type="button"
              role="tab"
              aria-selected={isSelected}
              key={workout.id ?? `i${index}`}
              className={isSelected ? 'seasonal__title seasonal__title--selected' : 'seasonal__title'}
              onClick={() => onTitle(index)}
            >
              <span className="seasonal__title-text">{localized(workout.title, workout.title_ar)}</span>
              <span className="seasonal__bar" aria-hidden="true" />
            </button>
          );
        })}
      </div>
      <Carousel
        ref={carousel}
        className="seasonal__carousel"
        label={S.current.seasonalYoga}
        count={workouts.length}
        onPageChange={onPageChange}
        testId="seasonal-carousel"
        renderPage={(index) => <SeasonalCard workout={workouts[index]} />}
      />
    </section>
  );
}

/**
 * The colour follows the workout's id, not its place in the carousel, so it stays the same when
 * the order changes.
 */
function SeasonalCard({ workout }: { readonly workout: ModelSeasonal }): ReactElement {
  const navigation = useNavigation();
  const picture = useRef<HTMLImageElement>(null);
  const title = localized(workout.title, workout.title_ar);
  const description = localized(workout.description, workout.description_ar);
  // An empty `src` means no img is rendered; the ref then stays null and `open` falls back to the
  // slide.
  const src = workout.image ? imageAsset(workout.image) : '';
  return (
    <button
      type="button"
      className="seasonal-card"
      style={{ backgroundColor: seasonalCardColor(workout.id) }}
      aria-label={cardLabel(title, description)}
      onClick={() => open(navigation, seasonalPayload(workout), picture.current)}
      data-testid={`seasonal-card-${String(workout.id)}`}
    >
      {src ? <img ref={picture} className="seasonal-card__picture" src={src} alt={title} draggable={false} /> : null}
      <span className="seasonal-card__text">
        <span className="seasonal-card__title">{capitals(title)}</span>{' '}
        {description ? <span className="seasonal-card__description">{description}</span> : null}
      </span>
    </button>
  );
}

/**
 * Colour and payload both take the position in the list, so reordering the styles changes them.
 * The null picture makes this card open with the slide even when it shows an image. That image has
 * an empty alt because the button already carries the name.
 */
function StyleCard({ style, index }: { readonly style: ModelYogaStyle; readonly index: number }): ReactElement {
  const navigation = useNavigation();
  const name = localized(style.name, style.name_ar);
  const src = style.image ? imageAsset(style.image) : '';
  return (
    <button
      type="button"
      className="style-card"
      style={{ backgroundColor: styleCardColor(index) }}
      aria-label={name}
      onClick={() => open(navigation, stylePayload(style, index), null)}
      data-testid={`style-card-${String(style.id)}`}
    >
      {src ? <img className="style-card__picture" src={src} alt="" draggable={false} /> : null}
      <span className="style-card__shade" aria-hidden="true" />
      <span className="style-card__name">{name}</span>
    </button>
  );
}

function FitnessCard({ workout }: { readonly workout: ModelFitnessWorkout }): ReactElement {
  const navigation = useNavigation();
  const picture = useRef<HTMLImageElement>(null);
  // The id is looked up together with its table, since workouts of different tables can have the
  // same id. The resulting count feeds both the button's label and the visible text, which keeps
  // the two in agreement.
  const count = usePoseCount(workout.id, 'tbl_body_fitness_exercise_list');
  const name = localized(workout.name, workout.name_ar);
  const description = localized(workout.description_txt, workout.description_txt_ar);
  const src = workout.image ? imageAsset(workout.image) : '';
  return (
    <button
      type="button"
      className="fitness-card"
      aria-label={cardLabel(name, description, poseCountText(count))}
      onClick={() => open(navigation, fitnessPayload(workout), picture.current)}
      data-testid={`fitness-card-${String(workout.id)}`}
    >
      <span className="fitness-card__picture">
        {src ? <img ref={picture} src={src} alt={name} draggable={false} /> : null}
      </span>
      <span className="fitness-card__body">
        <span className="fitness-card__head">
          <span className="fitness-card__name">{name}</span>
          <img className="fitness-card__next" src={imageAsset('next.png')} alt="" aria-hidden="true" />
        </span>{' '}
        <span className="fitness-card__description">{description}</span>{' '}
        <span className="fitness-card__count" data-testid="pose-count">
          {poseCountText(count)}
        </span>
      </span>
    </button>
  );
}
