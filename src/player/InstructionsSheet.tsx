import type { ReactElement } from 'react';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { Constants } from '../util/Constants';
import { sanitizeHtml } from '../util/html';
import { PlayerSheet, useOverlayIds } from './PlayerOverlays';
import { PosePicture } from './PosePicture';

export interface InstructionsSheetProps {
  readonly pose: ModelExerciseDetail;
  /** "Pose Instructions" on the pose page, "Pose Instructions11" on the rest page. */
  readonly heading: string;
  /** Prepares the stored instructions for the HTML view; the result is sanitised here. */
  readonly prepare: (text: string) => string;
  readonly tone: 'white' | 'bgDarkWhite';
  readonly onClose: () => void;
}

/** The pose instructions sheet: picture, name, heading, instructions. */
export function InstructionsSheet({ pose, heading, prepare, tone, onClose }: InstructionsSheetProps): ReactElement {
  const ids = useOverlayIds();
  const isAr = Constants.checkIsAr();
  const name = (isAr ? pose.name_ar : pose.name) ?? '';
  const detail = (isAr ? pose.detail_ar : pose.detail) ?? '';
  return (
    <PlayerSheet onClose={onClose} labelledBy={ids.title} className={`pl-sheet--${tone}`} testId="instructions-sheet">
      <div className="pl-sheet-picture">
        <PosePicture image={pose.image} />
      </div>
      <h2 id={ids.title} className="pl-sheet-name">
        {name}
      </h2>
      <h3 className="pl-sheet-heading">{heading}</h3>
      <div className="pl-sheet-html" dangerouslySetInnerHTML={{ __html: sanitizeHtml(prepare(detail)) }} />
    </PlayerSheet>
  );
}
