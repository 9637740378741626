import type { IconPictureProps } from './types';

const mirroredStyle = { transform: 'scaleX(-1)' } as const;

/**
 * The outline as the browser's own SVG element: the vector library's web layer (some 100 KB
 * of script, and props processing on every draw) is left to the charts, which load later.
 * Hidden from screen readers: its control has the label.
 */
export function IconPicture({ path, size, color, mirrored, testID }: IconPictureProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-testid={testID} style={mirrored ? mirroredStyle : undefined}>
      {path ? <path d={path} fill={color} /> : null}
    </svg>
  );
}
