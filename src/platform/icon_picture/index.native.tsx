import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { IconPictureProps } from './types';

/** The outline as native vector graphics; hidden from screen readers, its control has the label. */
export function IconPicture({ path, size, color, mirrored, testID }: IconPictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden testID={testID} style={mirrored ? styles.mirrored : undefined}>
      {path ? <Path d={path} fill={color} /> : null}
    </Svg>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
