import type { ReactElement } from 'react';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { Constants } from '../util/Constants';
import { sanitizeHtml } from '../util/html';
import { BottomSheet, type BottomSheetClasses } from '../ui/BottomSheet';
import { PosePicture } from '../ui/PosePicture';
import { useOverlayIds } from './PlayerOverlays';
import { extraText } from '../l10n/texts';

export interface InstructionsSheetProps {
  readonly pose: ModelExerciseDetail;
  /** "Pose Instructions" on the pose page, "Pose Instructions11" on the rest page. */
  readonly heading: string;
  /** Prepares the stored instructions for the HTML view; the result is sanitised here. */
  readonly prepare: (text: string) => string;
  readonly tone: 'white' | 'bgDarkWhite';
  readonly onClose: () => void;
}

const sheetClasses = (tone: InstructionsSheetProps['tone']): BottomSheetClasses => ({
  overlay: 'pl-overlay pl-overlay--sheet',
  scrim: 'pl-scrim',
  panel: `pl-sheet pl-sheet--${tone}`,
  handle: 'pl-sheet-handle',
  grip: 'pl-sheet-grip',
  body: 'pl-sheet-body',
});

/** The pose instructions sheet: picture, name, heading, instructions. Closing reports at once (the player resumes). */
export function InstructionsSheet({ pose, heading, prepare, tone, onClose }: InstructionsSheetProps): ReactElement {
  const ids = useOverlayIds();
  const isAr = Constants.checkIsAr();
  const name = (isAr ? pose.name_ar : pose.name) ?? '';
  const detail = (isAr ? pose.detail_ar : pose.detail) ?? '';
  return (
    <BottomSheet onClose={onClose} labelledBy={ids.title} closeLabel={extraText('close')} classes={sheetClasses(tone)} testId="instructions-sheet">
      <div className="pl-sheet-picture">
        <PosePicture image={pose.image} className="pl-pose-picture" />
      </div>
      <h2 id={ids.title} className="pl-sheet-name">
        {name}
      </h2>
      <h3 className="pl-sheet-heading">{heading}</h3>
      <div className="pl-sheet-html" dangerouslySetInnerHTML={{ __html: sanitizeHtml(prepare(detail)) }} />
    </BottomSheet>
  );
}
