import { APP_FONT_FAMILY } from './AppText';
import type { TextFont } from './textWidth';
import { textWidth as estimate } from './textWidth';

export type { TextFont } from './textWidth';

let context: CanvasRenderingContext2D | null | undefined;

/** How wide `text` draws in the app's face, as the browser lays it out. */
export function textWidth(text: string, font: TextFont): number {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  if (!context) return estimate(text, font);
  context.font = `${font.bold ? 'bold ' : ''}${font.fontSize}px ${APP_FONT_FAMILY}`;
  return context.measureText(text).width;
}
