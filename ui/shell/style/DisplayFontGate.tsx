import { useFonts } from 'expo-font';
import { useEffect, type ReactNode } from 'react';

import { appFonts } from './fonts';
import { log } from '../../../platform/log';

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
