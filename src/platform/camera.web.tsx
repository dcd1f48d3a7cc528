// expo-camera's browser build drives the page's camera through the same component.
export { availableCameras, CameraPreview, largestPictureSize } from './camera.native';
