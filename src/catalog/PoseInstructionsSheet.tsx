/**
 * The pose instructions sheet of the exercise lists: a modal bottom sheet,
 * 80 % of the safe-area height, with the pose's animation, name, the
 * "Pose Instructions" heading and the instructions as (sanitised) HTML.
 */
import { useId, type ReactElement } from 'react';
import { S } from '../l10n/S';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { BottomSheet, type BottomSheetClasses } from '../ui/BottomSheet';
import { PosePicture } from '../ui/PosePicture';
import { Constants } from '../util/Constants';
import { sanitizeHtml } from '../util/html';
import { extraText } from '../l10n/texts';

/** Catalog text (descriptions, instructions) as safe HTML: decoded, then sanitised. */
export function catalogHtml(text: string | undefined): string {
  if (!text) return '';
  return sanitizeHtml(Constants.decode(text));
}

export interface PoseInstructionsSheetProps {
  readonly pose: ModelExerciseDetail;
  /** Called once the sheet has gone (after its closing slide). */
  readonly onClosed: () => void;
}

const CLOSE_MS = 200;

const SHEET_CLASSES: BottomSheetClasses = {
  overlay: 'xs-overlay',
  closing: 'xs-overlay--closing',
  scrim: 'xs-scrim',
  panel: 'xs-sheet',
  handle: 'xs-handle',
  grip: 'xs-grip',
  body: 'xs-body',
};

export function PoseInstructionsSheet({ pose, onClosed }: PoseInstructionsSheetProps): ReactElement {
  const titleId = useId();
  const isAr = Constants.checkIsAr();
  const name = (isAr ? pose.name_ar : pose.name) ?? '';
  const detail = (isAr ? pose.detail_ar : pose.detail) ?? '';

  return (
    <BottomSheet
      onClose={onClosed}
      labelledBy={titleId}
      closeLabel={extraText('close')}
      classes={SHEET_CLASSES}
      closingMs={CLOSE_MS}
      testId="pose-sheet"
    >
      <div className="xs-picture">
        <PosePicture image={pose.image} className="pose-image" decoding="async" />
      </div>
      <h2 id={titleId} className="xs-name">
        {name}
      </h2>
      <h3 className="xs-heading">{S.current.howToPerform}</h3>
      <div className="xs-html catalog-html" dangerouslySetInnerHTML={{ __html: catalogHtml(detail) }} />
    </BottomSheet>
  );
}
