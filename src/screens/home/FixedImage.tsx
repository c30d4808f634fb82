import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface FixedImageProps {
  source: ImageSourcePropType;
  /** Shown while `source` loads. */
  defaultSource?: ImageSourcePropType;
  onError?: () => void;
  /** Must give the picture's size: it is drawn contained in that box. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A picture in a box of fixed size, contained: the platform's own image on phones. */
export default function FixedImage({
  source,
  defaultSource,
  onError,
  style,
  testID,
}: FixedImageProps) {
  return (
    <Image
      source={source}
      defaultSource={defaultSource as number | undefined}
      onError={onError}
      resizeMode="contain"
      style={style}
      testID={testID}
    />
  );
}
