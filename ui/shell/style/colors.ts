/** The colours every screen shares, named by token. */
export const Colors = {
  orangeRed: '#ff3b30',
  yellowDark: '#ffcc00',
  lightishGreen: '#4cd964',
  black: '#000000',
  white: '#ffffff',
  // Subtitles and meta texts stay legible on white and on lightGrey (4.5 : 1).
  steel: '#69696e',
  silver: '#c7c7cc',
  // Dark enough for link text on white and on lightGrey (4.5 : 1), and for white text on it.
  brownMedium: '#965f00',
  lightGrey: '#f2f0e7',
  // Black at 72 %, and a light grey for the unselected tabs: labels on the tab bar keep a contrast of 4.5 : 1.
  black72: 'rgba(0, 0, 0, 0.72)',
  inactive: 'rgba(199, 199, 204, 1)',
  // Dark enough for the silver and yellow labels on it (4.5 : 1).
  backgroundBlack: 'rgba(74, 74, 74, 1)',
} as const;
