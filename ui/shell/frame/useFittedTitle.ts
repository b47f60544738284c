import type { LayoutChangeEvent, TextProps, TextStyle } from 'react-native';

export interface FittedTitle {
  /** Settings of the title's text. */
  textProps: Pick<TextProps, 'adjustsFontSizeToFit' | 'minimumFontScale'>;
  /** Laid over the title's text style. */
  style: TextStyle | null;
  /** For the view that holds the title, to learn its width (only where the width was not given). */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** On the phone the text view itself shrinks a title to fit its lines, down to half its size. */
export function useFittedTitle(_title: string, _style: TextStyle, _maxLines: number, _width?: number): FittedTitle {
  return { textProps: { adjustsFontSizeToFit: true, minimumFontScale: 0.5 }, style: null };
}
