import { lazyComponent } from '../utils/lazy-component';
import type { CameraDescription } from './camera.types';

// The camera is loaded with the first screen that uses it, not with the start of the app.
const loadCamera = () => import('./camera-views.web');

export async function availableCameras(): Promise<CameraDescription[]> {
  return (await loadCamera()).availableCameras();
}

export const CameraPreview = lazyComponent(loadCamera, (m) => m.CameraPreview);

/**
 * The cameras the browser lists: none, one (used as the back camera) or two and more (the
 * back one, then the front one). A browser without the device list reports none.
 */
export async function listedCameras(): Promise<CameraDescription[]> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices || typeof devices.enumerateDevices !== 'function') return [];
  try {
    const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (inputs.length === 0) return [];
    const back: CameraDescription = { id: 'back', facing: 'back' };
    return inputs.length === 1 ? [back] : [back, { id: 'front', facing: 'front' }];
  } catch {
    return [];
  }
}
