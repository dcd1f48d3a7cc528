import { TextRecognitionUnavailableError, type TextRecognition } from './text-recognition.types';

// The browser build has no on-device recogniser: every image fails to be read, which callers
// treat as an image without text.
export const textRecognition: TextRecognition = {
  createLatinRecognizer: () => ({
    processImage: async () => {
      throw new TextRecognitionUnavailableError();
    },
    close: async () => {},
  }),
};
