/*
 * The table gives complete text styles, which take their colours by role from `Colors` and their
 * family either from `displayFontFamily` or as Arial. Sharing that constant with the font
 * registration keeps both names equal; text in an unregistered family would not show in the
 * display font. `satisfies` checks the entries against `TextStyle` while `as const` keeps their
 * exact literal types. `searchField` sets no colour, so its user has to supply one.
 */
import type { TextStyle } from 'react-native';
import { Colors } from './colors';
import { displayFontFamily } from './fonts';

/**
 * The shared text styles. Each is applied as a whole; a screen may lay its own settings over it.
 * All use the normal weight.
 */
export const TextStyles = {
  hBody: {
    fontFamily: displayFontFamily,
    fontSize: 24,
    fontStyle: 'normal',
    fontWeight: 'normal',
    letterSpacing: 0.4,
    textAlign: 'left',
    color: Colors.text.primary,
  },
  hLargeLight: {
    fontFamily: displayFontFamily,
    fontSize: 34,
    fontStyle: 'normal',
    fontWeight: 'normal',
    letterSpacing: 0.48,
    textAlign: 'left',
    color: Colors.text.onDark,
  },
  bodyLink: {
    fontFamily: displayFontFamily,
    fontSize: 20,
    fontStyle: 'normal',
    fontWeight: 'normal',
    letterSpacing: 0.4,
    textAlign: 'left',
    color: Colors.link,
  },
  kachel: {
    fontFamily: displayFontFamily,
    fontSize: 20,
    fontStyle: 'normal',
    fontWeight: 'normal',
    letterSpacing: 0.29,
    textAlign: 'center',
    color: Colors.text.primary,
  },
  tabBar: {
    fontFamily: displayFontFamily,
    fontSize: 13,
    fontStyle: 'normal',
    fontWeight: 'normal',
    letterSpacing: 1,
    textAlign: 'center',
    color: Colors.text.secondary,
  },
  body: {
    fontFamily: 'Arial',
    fontSize: 16,
    fontStyle: 'normal',
    fontWeight: 'normal',
    letterSpacing: 0.2,
    textAlign: 'left',
    color: Colors.text.primary,
  },
  subtitle: {
    fontFamily: 'Arial',
    fontSize: 14,
    fontStyle: 'normal',
    fontWeight: 'normal',
    letterSpacing: 0.14,
    textAlign: 'left',
    color: Colors.text.secondary,
  },
  searchField: {
    fontFamily: 'Arial',
    fontSize: 16,
    fontStyle: 'italic',
    fontWeight: 'normal',
    letterSpacing: 0.62,
    textAlign: 'left',
  },
} as const satisfies Record<string, TextStyle>;

/** A text style without its colour, for places where a tint replaces it. */
export function withoutColor(style: TextStyle): TextStyle {
  // Taking `color` out by name leaves the other settings in a new object, so the shared style is
  // not changed. For `TextStyles.tabBar` the result keeps size 13, spacing 1 and the centring.
  const { color: _color, ...rest } = style;
  // The `color` key is absent here, not set to undefined.
  return rest;
}
