import { Colors } from './colors';

/**
 * The mark of the control that has the keyboard focus: a yellow ring with a black rim outside it, so it shows on the
 * light lists as on the dark bars and pictures.
 */
export const focusRing = {
  color: Colors.focus.ring,
  rimColor: Colors.focus.rim,
  width: 3,
  rimWidth: 2,
} as const;
