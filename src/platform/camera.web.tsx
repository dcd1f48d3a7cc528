import { lazyComponent } from '../utils/lazy-component';
import type { CameraDescription } from './camera.types';

// The camera is loaded with the first screen that uses it, not with the start of the app.
const loadCamera = () => import('./camera-views.web');

export async function availableCameras(): Promise<CameraDescription[]> {
  return (await loadCamera()).availableCameras();
}

export const CameraPreview = lazyComponent(loadCamera, (m) => m.CameraPreview);
