import * as ImagePicker from 'expo-image-picker';
import { onDemand } from '../platform/onDemand';
import type { PictureDeps, PictureSource } from './picture';

// The picture steps on the real platform: expo-image-picker (a file chooser on the web) and
// expo-image-manipulator (a canvas on the web), loaded with the first picture to shrink: on the
// web it is a chunk of its own, which the first screen does not wait for.
const tools = onDemand(() => import('expo-image-manipulator'));
const manipulator = () => tools.load();

const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: ImagePicker.CameraType.front,
  quality: 0.99,
  exif: false,
};

async function pick(source: PictureSource) {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(pickerOptions)
      : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  if (result.canceled) return undefined;
  const asset = result.assets?.[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : undefined;
}

async function measure(uri: string) {
  const { ImageManipulator } = await manipulator();
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    const size = { width: image.width, height: image.height };
    image.release();
    return size;
  } finally {
    context.release();
  }
}

async function encodeJpeg(uri: string, size: { width: number; height: number } | null, quality: number) {
  const { ImageManipulator, SaveFormat } = await manipulator();
  const context = ImageManipulator.manipulate(uri);
  try {
    if (size) context.resize(size);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
      return saved.base64 ?? '';
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

export const pictureServices: PictureDeps = { pick, loadTools: manipulator, measure, encodeJpeg };
