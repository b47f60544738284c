import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent, TextStyle } from 'react-native';

import { fitFontSize, type MeasureText } from './fitFontSize';
import type { FittedTitle } from './useFittedTitle';

// The browser does not shrink text to fit, and breaks a word that is too long for its line in the middle. Here the
// title is measured in the font it is drawn in, and the largest size at which each word fits whole is taken.

let canvas: HTMLCanvasElement | undefined;

function measurerFor(style: TextStyle): MeasureText {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  const family = style.fontFamily ?? 'sans-serif';
  const spacing = style.letterSpacing ?? 0;
  return (text, fontSize) => {
    if (!context) return 0;
    context.font = `${style.fontStyle === 'italic' ? 'italic ' : ''}${fontSize}px "${family}"`;
    return context.measureText(text).width + spacing * text.length;
  };
}

const noTextProps = {};

/**
 * The title's font size for the width its view has: `width` when the caller knows it, so the title is drawn fitted at
 * once; otherwise the view's width once it is laid out, which draws it a second time.
 */
export function useFittedTitle(title: string, style: TextStyle, maxLines: number, knownWidth?: number): FittedTitle {
  const [laidOutWidth, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const width = knownWidth ?? laidOutWidth;
  const fontSize = useMemo(() => {
    const base = style.fontSize ?? 14;
    if (width <= 0) return base;
    return fitFontSize({
      text: title,
      width,
      maxLines,
      fontSize: base,
      minimumFontSize: Math.floor(base / 2),
      measure: measurerFor(style),
    });
  }, [title, style, maxLines, width]);
  const fitted = useMemo(() => ({ fontSize }), [fontSize]);
  return { textProps: noTextProps, style: fitted, onLayout: knownWidth === undefined ? onLayout : undefined };
}
