import type { ProviderProps } from 'react-native-paper';

import { IconPicture } from '../platform/icon_picture';
import { Log } from '../utils/log';
import { iconPaths } from './icon_paths';

interface Props {
  readonly name: string;
  readonly size: number;
  readonly color?: string;
  readonly direction?: 'rtl' | 'ltr' | null;
  readonly testID?: string;
}

const hasPath = (name: string): name is keyof typeof iconPaths => Object.hasOwn(iconPaths, name);

/**
 * An icon of `iconPaths` as SVG: drawn in the first frame, with nothing to load. Its control
 * (a button, a menu tab, a list row) carries the label, so the picture is hidden from
 * screen readers. A name without a path keeps its place, empty, and is logged.
 */
export function AppIcon({ name, size, color, direction, testID }: Props) {
  const path = hasPath(name) ? iconPaths[name] : undefined;
  if (!path) Log.write(`Icon without a path: ${name}`);
  return <IconPicture path={path} size={size} color={color} mirrored={direction === 'rtl'} testID={testID} />;
}

type PaperIconProps = Parameters<NonNullable<NonNullable<ProviderProps['settings']>['icon']>>[0];

/** Hands the icons to the theme library, for its components that take an icon by name. */
export const iconSettings = { icon: (props: PaperIconProps) => <AppIcon {...props} /> } satisfies ProviderProps['settings'];
