import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, ImageBackground, Pressable, type ImageProps, type ImageSourcePropType } from 'react-native';
import { fitSize, type Size } from './autoSize';
import { logWarning } from '../platform/log';

export interface AutoSizeImageProps extends Omit<ImageProps, 'source' | 'width' | 'height'> {
  source: ImageSourcePropType;
  width?: number;
  height?: number;
  maxWidth?: number;
  maxHeight?: number;
  onPress?: () => void;
  onSize?: (size: Size) => void;
  /** Draw as a container that can hold other elements. */
  background?: boolean;
  children?: ReactNode;
}

function uriOf(source: ImageSourcePropType): string | undefined {
  return typeof source === 'object' && source !== null && !Array.isArray(source)
    ? (source as { uri?: string }).uri
    : undefined;
}

function measure(source: ImageSourcePropType, done: (size: Size) => void): void {
  const uri = uriOf(source);
  if (uri) {
    Image.getSize(
      uri,
      (width, height) => done({ width, height }),
      (error) => logWarning('picture size unknown:', String(error)),
    );
    return;
  }
  const packaged = typeof source === 'number' ? Image.resolveAssetSource(source) : undefined;
  if (packaged) done({ width: packaged.width, height: packaged.height });
}

/** A picture that takes the size of its pixels scaled into the given box, keeping its proportions. */
function AutoSizeImage({
  source,
  width,
  height,
  maxWidth,
  maxHeight,
  onPress,
  onSize,
  background = false,
  style,
  children,
  ...imageProps
}: AutoSizeImageProps) {
  const [size, setSize] = useState<Size | undefined>(undefined);
  const shown = useRef(true);
  const onSizeRef = useRef(onSize);
  useEffect(() => {
    onSizeRef.current = onSize;
  });
  const key = uriOf(source) ?? source;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    measure(source, (pixels) => {
      const fitted = fitSize(pixels, { width, height, maxWidth, maxHeight });
      // A size that arrives after the picture left the screen changes nothing.
      if (!fitted || !shown.current) return;
      setSize(fitted);
      onSizeRef.current?.(fitted);
    });
    // `key` stands for the source: a new object with the same address is the same picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, width, height, maxWidth, maxHeight]);

  const sized = [style, size ? { width: size.width, height: size.height } : null];
  const picture = background ? (
    <ImageBackground {...imageProps} source={source} style={sized}>
      {children}
    </ImageBackground>
  ) : (
    <Image {...imageProps} source={source} style={sized} />
  );
  return onPress ? <Pressable onPress={onPress}>{picture}</Pressable> : picture;
}

export default memo(AutoSizeImage);
