import MlKitTextRecognition, { TextRecognitionScript } from '@react-native-ml-kit/text-recognition';

import type { TextRecognition, TextRecognizer } from './text-recognition.types';

/** A plain path becomes a file:// address; addresses with a scheme are kept. */
function toUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

// The native module builds its ML Kit client inside each call and keeps none between calls,
// so one recogniser here is one call, and closing it only stops further use.
function latinRecognizer(): TextRecognizer {
  let closed = false;
  return {
    async processImage(path) {
      if (closed) throw new Error('Text recognizer already closed');
      const result = await MlKitTextRecognition.recognize(toUri(path), TextRecognitionScript.LATIN);
      return typeof result?.text === 'string' ? result.text : '';
    },
    async close() {
      closed = true;
    },
  };
}

export const textRecognition: TextRecognition = {
  createLatinRecognizer: latinRecognizer,
};
