/** One outline on the 24 × 24 grid of the icon set, filled with one colour. */
export interface IconPictureProps {
  readonly path: string | undefined;
  readonly size: number;
  readonly color?: string;
  /** Drawn mirrored, for a right-to-left layout. */
  readonly mirrored: boolean;
  readonly testID?: string;
}
