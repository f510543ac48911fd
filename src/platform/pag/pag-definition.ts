/** One animation of ours: an SVG drawing and the keyframe tracks that move its parts. */
export interface PagTrack {
  /** CSS selector inside the drawing. */
  selector: string;
  keyframes: Keyframe[];
  /** Timing within one iteration; the iteration's duration when absent. */
  timing?: { delay?: number; duration?: number; easing?: string };
}

export interface PagDefinition {
  /** Native size in pixels; a view without a size of its own shows half of it. */
  width: number;
  height: number;
  /** Length of one iteration in milliseconds. */
  duration: number;
  /** SVG markup; "__ID__" is replaced by a prefix unique to each texture. */
  svg: string;
  tracks: PagTrack[];
}
