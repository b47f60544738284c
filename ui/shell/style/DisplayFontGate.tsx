import { loadAsync, useFonts } from 'expo-font';
import { useEffect, type ReactNode } from 'react';

import { appFonts } from './fonts';
import { log } from '../../../platform/log';

/**
 * Starts registering the display font before the gate is shown (the gate appears only once the content database is
 * open), so that the font arrives while the database opens instead of after it. A failure is left to the gate, which
 * asks again and reports it.
 */
export function startLoadingDisplayFont(): void {
  loadAsync(appFonts).catch(() => undefined);
}

/**
 * Shows `placeholder` until the display font is registered, then `children`. A font that fails to load is logged
 * and the children show with the system font, so the app never stays on the placeholder.
 */
export function DisplayFontGate({ placeholder, children }: { placeholder: ReactNode; children: ReactNode }) {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) log.error('Could not load the display font:', error.message);
  }, [error]);
  return <>{loaded || error ? children : placeholder}</>;
}
