/*
 * Crops, scales, mirrors and re-encodes pictures through expo-image-manipulator, then moves each
 * result into the cache directory under the caller's file name. Both writing methods queue their
 * steps on a context, render once, save as JPEG and release the rendered image before they touch
 * any file. The selfie path first runs decodeSize on the same source, because the size decides
 * whether a scaling step is queued.
 */
import { File, Paths } from 'expo-file-system';
import {
  ImageManipulator as NativeModule,
  SaveFormat,
  type ImageManipulatorContext,
} from 'expo-image-manipulator';

import {
  SELFIE_MAX_WIDTH,
  widthCappedSize,
  type ImageManipulatorPort,
} from './image-manipulator.types';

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
    // The crop is queued before the resize, so its rectangle is measured in source pixels.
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
    // Moving a file updates its uri, so this is the address in the cache directory, not the one
    // first saved to.
    return written.uri;
  },

  async normalizeSelfie(uri, fileName, mirror) {
    // Decoding applies the EXIF orientation to the pixels, so the size read here is upright.
    let size;
    try {
      size = await imageManipulator.decodeSize(uri);
    } catch {
      throw new Error('undecodable selfie');
    }
    let context = ImageManipulator.manipulate(uri);
    if (mirror) context = context.flip('horizontal');
    const target = widthCappedSize(size, SELFIE_MAX_WIDTH);
    // With only a width given, the height follows in proportion: 4000 × 3000 becomes 1280 × 960,
    // while a picture 1000 wide skips this step.
    if (target.width !== size.width) context = context.resize({ width: target.width });
    const image = await context.renderAsync();
    let saved;
    try {
      saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    } finally {
      image.release();
    }
    const written = new File(saved.uri) as unknown as NativeFile;
    const destination = new File(Paths.cache, fileName) as unknown as NativeFile;
    if (destination.exists) destination.delete();
    await written.move(destination);
    // A missing dimension becomes 0, which callers read as unknown.
    return { uri: written.uri, width: saved.width || 0, height: saved.height || 0 };
  },

  async deleteFile(uri) {
    const file = new File(uri) as unknown as NativeFile;
    if (file.exists) file.delete();
  },
};
