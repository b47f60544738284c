/** Family name under which the app's display font is registered. */
export const displayFontFamily = 'Velto';

/** The font files to register, by family (Oswald Regular, SIL Open Font License 1.1). */
export const appFonts = {
  [displayFontFamily]: require('@expo-google-fonts/oswald/400Regular/Oswald_400Regular.ttf') as number,
};
