import { File, Paths } from 'expo-file-system';
import {
  ImageManipulator as NativeModule,
  SaveFormat,
  type ImageManipulatorContext,
} from 'expo-image-manipulator';

import type { ImageManipulatorPort } from './image-manipulator.types';

// The type checker resolves expo-file-system's native classes to their browser declarations,
// which lack these members; this is the part of the native API used here.
interface NativeFile {
  readonly exists: boolean;
  readonly uri: string;
  delete(): void;
  move(destination: unknown): Promise<void>;
}

// The same holds for the manipulator module itself.
const ImageManipulator = NativeModule as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

export const imageManipulator: ImageManipulatorPort = {
  async decodeSize(uri) {
    const image = await ImageManipulator.manipulate(uri).renderAsync();
    try {
      return { width: image.width, height: image.height };
    } finally {
      image.release();
    }
  },

  async cropResizeToJpeg(uri, crop, resize, quality, fileName) {
    let context = ImageManipulator.manipulate(uri).crop(crop);
    if (resize) context = context.resize(resize);
    const image = await context.renderAsync();
    let saved;
    try {
      saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    } finally {
      image.release();
    }
    const written = new File(saved.uri) as unknown as NativeFile;
    const target = new File(Paths.cache, fileName) as unknown as NativeFile;
    await written.move(target);
    return written.uri;
  },

  async deleteFile(uri) {
    const file = new File(uri) as unknown as NativeFile;
    if (file.exists) file.delete();
  },
};
