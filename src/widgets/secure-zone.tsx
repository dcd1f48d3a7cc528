import { useEffect, type ReactNode } from 'react';

import { ScreenSecure } from '../services/screen-secure';

export interface SecureZoneProps {
  children: ReactNode;
}

/** Shows its content unchanged while keeping the app's window from being captured. */
export function SecureZone({ children }: SecureZoneProps) {
  useEffect(() => {
    const secure = ScreenSecure.instance;
    void secure.protect();
    return () => {
      void secure.unprotect();
    };
  }, []);
  return <>{children}</>;
}
