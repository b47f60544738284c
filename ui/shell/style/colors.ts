/** The colours every screen shares, named by token. */
export const Colors = {
  orangeRed: '#ff3b30',
  yellowDark: '#ffcc00',
  lightishGreen: '#4cd964',
  black: '#000000',
  white: '#ffffff',
  steel: '#8e8e93',
  silver: '#c7c7cc',
  brownMedium: '#df9b21',
  lightGrey: '#f2f0e7',
  black72: 'rgba(33, 33, 33, 0.72)',
  inactive: 'rgba(142, 142, 142, 1)',
  backgroundBlack: 'rgba(95, 95, 95, 1)',
} as const;

