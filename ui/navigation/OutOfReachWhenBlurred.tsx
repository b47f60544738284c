import type { ReactNode } from 'react';

/**
 * Keeps a tab's screens out of the keyboard's and the screen reader's reach while another tab is shown. On the phone
 * the tab navigator detaches the screens of hidden tabs itself.
 */
export function OutOfReachWhenBlurred({ children }: { focused: boolean; children: ReactNode }) {
  return children;
}
