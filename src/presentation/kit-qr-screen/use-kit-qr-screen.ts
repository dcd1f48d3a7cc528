// The kit code screen's state: the code (kit-code-controller), the location conditions of its
// QR image, the start in its order, the silent status check on uniform changes, and the copy.
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { useLiveRefresh } from '../../mixins/use-live-refresh';
import type { ClipboardAccess } from '../../platform/clipboard.types';
import type { LiveDataService } from '../../services/live-data-service';
import { KITS_RESOURCE } from '../../services/queries/kits';
import { liveTopicsOf } from '../../services/queries/live-topics';
import { debugLog } from '../../utils/debug-log';
import { KitCodeController, type KitCodeDeps } from './kit-code-controller';
import { KitLocationCheck, type KitLocationAccess } from './kit-location-check';

/** The topics of the kit code it shows. */
export const KIT_QR_LIVE_TOPICS = liveTopicsOf([KITS_RESOURCE]);

export interface KitQrScreenDeps extends KitCodeDeps {
  readonly liveData: LiveDataService;
  readonly location: KitLocationAccess;
  readonly clipboard: ClipboardAccess;
}

export interface KitQrScreenUi {
  /** The copy confirmation of the six digits. */
  showCopied(code6digit: string): void;
}

export function useKitQrScreen(deps: KitQrScreenDeps, ui: KitQrScreenUi) {
  // One controller and one location check for the life of the screen.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const code = useMemo(() => new KitCodeController(deps), []);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const gps = useMemo(() => new KitLocationCheck(deps.location), []);
  const state = useSyncExternalStore(code.subscribe, code.getSnapshot);
  const location = useSyncExternalStore(gps.subscribe, gps.getSnapshot);
  const mounted = useRef(true);
  const latestUi = useRef(ui);
  useEffect(() => {
    latestUi.current = ui;
  });

  useEffect(() => {
    mounted.current = true;
    // The stored standing first, then the visible status check, then the location check.
    void (async () => {
      await code.loadAccountStatus();
      if (!mounted.current) return;
      await code.checkCodeStatus();
      if (!mounted.current) return;
      await gps.check();
    })();
    return () => {
      mounted.current = false;
      code.dispose();
      gps.dispose();
    };
  }, [code, gps]);

  useLiveRefresh(KIT_QR_LIVE_TOPICS, () => code.checkCodeStatus({ silent: true }), {
    service: deps.liveData,
  });

  const copyCode = async () => {
    const digits = code.getSnapshot().currentCode?.code6digit;
    if (digits == null) return;
    try {
      await deps.clipboard.setText(digits);
    } catch (error) {
      debugLog(`Copy refused: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (mounted.current) latestUi.current.showCopied(digits);
  };

  return {
    state,
    location,
    retryLocation: () => void gps.check(),
    generateCode: () => void code.generateCode(),
    copyCode: () => void copyCode(),
  };
}
