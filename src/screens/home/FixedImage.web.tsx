import { Asset } from 'expo-asset';
import type { CSSProperties, SyntheticEvent } from 'react';
import { type ImageSourcePropType, type StyleProp, View, type ViewStyle } from 'react-native';

import type { FixedImageProps } from './FixedImage';

const addresses = new Map<number, string>();

/** The address of a bundled picture (a module id) or of a `{ uri }` source. */
function address(source: ImageSourcePropType | undefined): string | undefined {
  if (typeof source === 'number') {
    let uri = addresses.get(source);
    if (uri === undefined) {
      uri = Asset.fromModule(source).uri;
      addresses.set(source, uri);
    }
    return uri;
  }
  const uri = source && !Array.isArray(source) ? (source as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' ? uri : undefined;
}

const IMG: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};

// Once the picture is there, the default one under it must not show through its transparency.
const hideDefault = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.backgroundImage = 'none';
};

/**
 * The web build's picture of fixed size: one plain <img>. react-native-web's Image measures
 * itself after every mount (a layout read walking all its ancestors), loads the picture a second
 * time and draws three times; in a list that mounts rows while it scrolls, that costs frames.
 * The default picture is the <img>'s background until the picture has loaded.
 */
export default function FixedImage({
  source,
  defaultSource,
  onError,
  style,
  testID,
}: FixedImageProps) {
  const src = address(source);
  const fallback = address(defaultSource);
  const under: CSSProperties | undefined =
    fallback && fallback !== src
      ? {
          backgroundImage: `url("${fallback}")`,
          backgroundSize: 'contain',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center',
        }
      : undefined;
  return (
    <View style={style as StyleProp<ViewStyle>} testID={testID}>
      {/* A new address is a new element: its default picture shows again until it loads. */}
      <img
        key={src}
        src={src}
        alt=""
        draggable={false}
        onError={onError}
        onLoad={under ? hideDefault : undefined}
        style={under ? { ...IMG, ...under } : IMG}
      />
    </View>
  );
}
