// How wide a text is drawn, known before it is drawn: a browser's canvas measures it in the
// font the page draws it in. A phone has no such measure (it fits its texts itself).
import { Platform, type TextStyle } from 'react-native';

let canvas: CanvasRenderingContext2D | null | undefined;

/**
 * The width in pixels of the widest line of `text` in `style` (its family, size, weight, slant
 * and letter spacing), in a browser; undefined elsewhere.
 */
export function textWidth(text: string, style: TextStyle): number | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  canvas ??= document.createElement('canvas').getContext('2d');
  if (!canvas) return undefined;
  const { fontSize = 14, fontFamily = 'sans-serif', fontWeight = 'normal', fontStyle = 'normal', letterSpacing = 0 } = style;
  canvas.font = `${fontStyle} ${fontWeight} ${fontSize}px ${fontFamily}`;
  const context = canvas;
  return Math.max(...text.split('\n').map((line) => context.measureText(line).width + letterSpacing * [...line].length));
}
