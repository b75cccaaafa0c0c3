import { type CSSProperties } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { VehiclePhotoProps } from './VehiclePhoto';

// Filling the card's square and cropped to it, as the phones draw it.
const FILLED: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

/**
 * A card's picture as the browser's own image: the first rows' fetched at once and at high
 * priority, the rest when scrolled near. The list is on every signed-in page, so it brings no
 * image library of its own (the details' gallery has one).
 */
export function VehiclePhoto({ address, label, eager, style, onError }: VehiclePhotoProps) {
  return (
    <View style={[styles.frame, StyleSheet.flatten(style) as ViewStyle]}>
      <img
        src={address}
        alt={label}
        loading={eager ? 'eager' : 'lazy'}
        fetchPriority={eager ? 'high' : 'auto'}
        draggable={false}
        style={FILLED}
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
  },
});
