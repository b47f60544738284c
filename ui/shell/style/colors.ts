/** The few colours the app is drawn in; views name them by role (`Colors`), never by hue. */
const palette = {
  red: '#ff3b30',
  yellow: '#ffcc00',
  green: '#4cd964',
  black: '#000000',
  white: '#ffffff',
  // Legible on white and on paper (4.5 : 1).
  steel: '#69696e',
  silver: '#c7c7cc',
  // Dark enough for link text on white and on paper (4.5 : 1), and for white text on it.
  brown: '#965f00',
  paper: '#f2f0e7',
  // Dark enough for the silver and yellow labels on it (4.5 : 1).
  charcoal: '#4a4a4a',
} as const;

/** A colour of the palette with an opacity, as an rgba() colour. */
function seeThrough(hex: string, opacity: number): string {
  const [red, green, blue] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

/** The colours of the app by what they are for. */
export const Colors = {
  text: {
    /** Body text, titles and list labels on white and paper. */
    primary: palette.black,
    /** Subtitles, meta texts and messages beside the content. */
    secondary: palette.steel,
    /** Text on the dark bars, on pictures and on the action button. */
    onDark: palette.white,
    /** Secondary text on the dark bars: unselected tabs, subtitles of a header. */
    onDarkMuted: palette.silver,
    /** The hint of the search button, and the placeholder of the search field. */
    hint: seeThrough(palette.black, 0.6),
    placeholder: seeThrough(palette.black, 0.3),
    /** The shadow that keeps a title legible on a picture. */
    shadow: palette.black,
  },
  surface: {
    /** The background of the screens: lists, start, the root view. */
    screen: palette.paper,
    /** Cells, tiles, panels and the reading pages. */
    card: palette.white,
    /** Behind a picture that is not loaded yet, and the land of a map. */
    placeholder: palette.silver,
    /** The bars and the frame around the screens. */
    bar: palette.charcoal,
    /** The tab bar and the buttons over the screens: dark and see-through. */
    overlay: seeThrough(palette.black, 0.72),
    /** The shade over a picture under a title: dark at the title, clear elsewhere. */
    shade: seeThrough(palette.black, 0.5),
    deepShade: seeThrough(palette.black, 0.6),
    clear: seeThrough(palette.black, 0),
    /** What casts the shadow of a raised surface, and the shadow itself in the browser. */
    shadowCaster: palette.black,
    shadow: seeThrough(palette.black, 0.3),
    transparent: 'transparent',
  },
  /** The traffic-light signals. */
  signal: { red: palette.red, yellow: palette.yellow, green: palette.green },
  /** Links in texts, the suggestions of the search, and the action button. */
  link: palette.brown,
  /** The mark of the control with the keyboard focus: a ring with a rim outside it. */
  focus: { ring: palette.yellow, rim: palette.black },
  control: {
    /** The tint of the selected tab, the header's buttons and the underline of the selected detail tab. */
    active: palette.yellow,
    /** The unselected tabs. */
    inactive: palette.silver,
    /** A switch that is on, and the filled part of a progress bar. */
    on: palette.green,
    /** Borders, separators of settings, a switch that is off. */
    line: palette.silver,
    /** The separator between list cells. */
    separator: seeThrough(palette.black, 0.05),
    /** The outline of a map. */
    outline: palette.steel,
    /** The waiting indicator. */
    busy: palette.steel,
  },
  /** What a pressed control shows under its content. */
  pressed: {
    /** A cell on white: a light flash. */
    light: seeThrough(palette.white, 0.27),
    /** A search result. */
    result: seeThrough(palette.silver, 0.27),
    /** A start tile, a category card and a settings row. */
    tile: palette.paper,
    /** A row on paper: it goes dark. */
    dark: palette.black,
    /** A detail tab. */
    tab: seeThrough(palette.white, 0.2),
  },
} as const;
