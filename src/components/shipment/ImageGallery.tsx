import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { GalleryImage } from '@/api/requests/shipments';
import { sectionStyles } from '@/components/shipment/sectionStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { buildImageUrl } from '@/utils/imageUrl';

type ImageGalleryProps = {
  images: GalleryImage[];
  title: string;
};

const galleryPlaceholder: number = require('@/assets/images/gallery-placeholder.png');

const VIEWER_MARGIN = 16;
const VIEWER_HEIGHT_RATIO = 0.82;

// The backend passes placeholders on as it sent them; only what the image view can draw is used.
function placeholderOf(image: GalleryImage): ImageProps['placeholder'] {
  const value = image.placeholder;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'object' && value !== null && 'uri' in value) {
    const { uri } = value as { uri: unknown };
    if (typeof uri === 'string' && uri.trim() !== '') return { uri };
  }
  return galleryPlaceholder;
}

/** A titled strip of the shipment's pictures; a tap opens one full screen. */
export function ImageGallery({ images, title }: ImageGalleryProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [viewerUrl, setViewerUrl] = useState<string | undefined>(undefined);
  const closeViewer = () => setViewerUrl(undefined);

  return (
    <View style={sectionStyles.spaced}>
      <Text style={[sectionStyles.title, { color: theme.textSugestion }]}>{title}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {images.map((image, index) => {
          const url = buildImageUrl(image.source.uri);
          const caption = image.type;
          return (
            <View key={`${index}-${image.id}`} style={styles.item}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Ver imagen ${caption !== '' ? caption : index + 1}`}
                onPress={() => setViewerUrl(url)}
              >
                <Image
                  source={{ uri: url }}
                  placeholder={placeholderOf(image)}
                  placeholderContentFit="cover"
                  contentFit="cover"
                  style={styles.thumbnail}
                />
              </Pressable>
              {caption !== '' && <Text style={[styles.caption, { color: theme.textSugestion }]}>{caption}</Text>}
            </View>
          );
        })}
      </ScrollView>

      <Modal transparent animationType="fade" visible={viewerUrl !== undefined} onRequestClose={closeViewer}>
        <View style={styles.viewer}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Cerrar visor"
            onPress={closeViewer}
          />
          {/* Taps on the picture fall through to the background and close the viewer too. */}
          <View style={styles.viewerContent} pointerEvents="box-none">
            <View pointerEvents="none">
              <Image
                source={viewerUrl !== undefined ? { uri: viewerUrl } : null}
                accessibilityLabel="Imagen ampliada"
                contentFit="contain"
                style={{
                  width: window.width - VIEWER_MARGIN * 2,
                  height: window.height * VIEWER_HEIGHT_RATIO,
                }}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              onPress={closeViewer}
              style={({ pressed }) => [styles.closeButton, { backgroundColor: theme.secondary }, pressed && styles.pressed]}
            >
              <Text style={styles.closeText}>Cerrar</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    gap: 20,
  },
  item: {
    alignItems: 'center',
  },
  thumbnail: {
    width: 200,
    height: 150,
    maxWidth: 140,
    maxHeight: 140,
    borderRadius: 8,
  },
  caption: {
    fontSize: 12,
    marginTop: 6,
  },
  viewer: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.92)',
  },
  viewerContent: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  closeButton: {
    borderRadius: 8,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  pressed: {
    opacity: 0.8,
  },
  closeText: {
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 16,
  },
});
