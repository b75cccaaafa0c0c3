import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type VehiclePhotoProps = {
  address: string;
  label: string;
  /** One of the first rows: fetched at once and first, not lazily. */
  eager: boolean;
  style: StyleProp<ImageStyle>;
  onError: () => void;
};

/** A card's picture, kept on the device between visits. */
export function VehiclePhoto({ address, label, eager, style, onError }: VehiclePhotoProps) {
  return (
    <Image
      source={{ uri: address }}
      cachePolicy="memory-disk"
      contentFit="cover"
      priority={eager ? 'high' : 'normal'}
      loading={eager ? 'eager' : 'lazy'}
      accessibilityLabel={label}
      style={style}
      onError={onError}
    />
  );
}
