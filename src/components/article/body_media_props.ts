import type { MediaSource } from '../../helpers/article_body';

export interface BodyVideoProps {
  /** Web addresses only; the first one the platform can play is played. */
  sources: MediaSource[];
  poster?: string;
  testID?: string;
}

export interface BodyAudioProps {
  sources: MediaSource[];
  testID?: string;
}

/** A player's box keeps the width of the column and a video's usual shape until it knows better. */
export const VIDEO_RATIO = 16 / 9;
