/** Family name under which the app's display font is registered. */
export const displayFontFamily = 'Velto';
