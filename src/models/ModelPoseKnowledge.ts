import { recordReader, type RowMap } from './fromMap';

/**
 * What the composer knows of one pose (`tbl_pose_knowledge`, keyed by the
 * pose's id). Lists are comma-separated: `follow_with` pose ids,
 * `never_after` families, `avoid_for` moments ("meal", "period").
 */
export interface ModelPoseKnowledge {
  readonly id?: number;
  readonly family?: string;
  readonly position?: string;
  readonly level?: number;
  readonly intensity?: number;
  readonly two_sided?: number;
  readonly follow_with?: string;
  readonly never_after?: string;
  readonly avoid_for?: string;
}

const read = recordReader(
  'ModelPoseKnowledge',
  {
    id: 'integer',
    family: 'text',
    position: 'text',
    level: 'integer',
    intensity: 'integer',
    two_sided: 'integer',
    follow_with: 'text',
    never_after: 'text',
    avoid_for: 'text',
  },
  {},
);

export const ModelPoseKnowledge = {
  fromMap(map: RowMap): ModelPoseKnowledge {
    return read(map);
  },
};
