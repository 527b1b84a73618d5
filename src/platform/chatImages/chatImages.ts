// The gallery picker and the JPEG encoder: expo-image-picker and expo-image-manipulator work
// the same on Android and in the browser (a file input and a canvas there).
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { base64Bytes } from '../base64';
import type { ChatImagesPort, DecodedImage } from './types';

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export const chatImages = {
  async pickImage() {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, fileName: asset.fileName ?? lastSegment(asset.uri) };
  },
  async decode(uri): Promise<DecodedImage | null> {
    let image;
    try {
      // Decoding applies the orientation the picture records.
      image = await manipulateAsync(uri, []);
    } catch {
      return null;
    }
    return {
      width: image.width,
      height: image.height,
      async encodeJpeg(width, height, quality) {
        const saved = await manipulateAsync(uri, [{ resize: { width, height } }], {
          compress: quality,
          format: SaveFormat.JPEG,
          base64: true,
        });
        if (!saved.base64) throw new Error('The encoder gave no bytes');
        return base64Bytes(saved.base64);
      },
    };
  },
} satisfies ChatImagesPort;
