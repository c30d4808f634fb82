import { Asset } from 'expo-asset';
import type { CSSProperties, SyntheticEvent } from 'react';
import { type ImageSourcePropType, StyleSheet } from 'react-native';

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

// How the web export names a bundled picture: its folder under /assets/, then name.<md5>.ext;
// the files for other pixel ratios sit beside it as name.<md5>@2x.ext and @3x.
const BUNDLED = /^(\/assets\/.+\.[0-9a-f]{32})(\.(?:png|jpe?g|gif|webp))$/;

/**
 * The files of a bundled picture by pixel ratio (1x, 2x, 3x), so that a browser on a dense
 * screen takes the sharp one; undefined for any other address (a team's logo on the server has
 * one size).
 */
export function scaledFiles(uri: string | undefined): [file: string, ratio: string][] | undefined {
  const m = uri === undefined ? null : BUNDLED.exec(uri);
  if (!m) return undefined;
  return [
    [m[0], '1x'],
    [`${m[1]}@2x${m[2]}`, '2x'],
    [`${m[1]}@3x${m[2]}`, '3x'],
  ];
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

/** The default picture under the <img>, in the file for the screen's pixel ratio where there are several. */
function backgroundOf(uri: string): string {
  const files = scaledFiles(uri);
  if (!files) return `url("${uri}")`;
  return `image-set(${files.map(([file, ratio]) => `url("${file}") ${ratio}`).join(', ')})`;
}

/**
 * The web build's picture of fixed size: one plain <img>, in the file for the screen's pixel
 * ratio. react-native-web's Image measures itself after every mount (a layout read walking all
 * its ancestors), loads the picture a second time and draws three times; in a list that mounts
 * rows while it scrolls, that costs frames. The default picture is the <img>'s background until
 * the picture has loaded.
 */
export default function FixedImage({
  source,
  defaultSource,
  onError,
  style,
  testID,
}: FixedImageProps) {
  const src = address(source);
  const srcSet = scaledFiles(src)
    ?.map(([file, ratio]) => `${file} ${ratio}`)
    .join(', ');
  const fallback = address(defaultSource);
  const under: CSSProperties | undefined =
    fallback && fallback !== src
      ? {
          backgroundImage: backgroundOf(fallback),
          backgroundSize: 'contain',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center',
        }
      : undefined;
  // Variant: the <img> alone, without a box around it (the row's sizes are plain lengths).
  const box = StyleSheet.flatten(style) as CSSProperties | undefined;
  return (
    <img
      key={src}
      src={src}
      srcSet={srcSet}
      alt=""
      draggable={false}
      data-testid={testID}
      onError={
        srcSet
          ? (e) => {
              if (e.currentTarget.hasAttribute('srcset')) e.currentTarget.removeAttribute('srcset');
              else onError?.();
            }
          : onError
      }
      onLoad={under ? hideDefault : undefined}
      style={{ ...IMG, flexShrink: 0, boxSizing: 'border-box', ...box, ...under }}
    />
  );
}
