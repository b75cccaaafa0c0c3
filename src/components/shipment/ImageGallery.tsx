import { useCallback, useMemo, useRef, useState } from 'react';
import {
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
} from 'react-native';

import type { GalleryImage } from '@/api/requests/shipments';
import { moveFocus } from '@/components/common/moveFocus';
import { GalleryThumbnail, THUMBNAIL_SIZE } from '@/components/shipment/GalleryThumbnail';
import { decodeOffMainThread } from '@/components/shipment/pictureDecoding';
import { PictureViewer, type ViewerPicture } from '@/components/shipment/PictureViewer';
import { Section } from '@/components/shipment/Section';
import { spacing } from '@/theme/tokens';
import { buildImageUrl } from '@/utils/imageUrl';

type ImageGalleryProps = {
  images: GalleryImage[];
  title: string;
};

const STRIP_GAP = spacing.xxl;
/** From the start of one thumbnail to the start of the next. */
const STRIDE = THUMBNAIL_SIZE + STRIP_GAP;
/** Pictures drawn beyond each edge of the visible part, ready before a scroll or the keyboard gets there. */
const DRAWN_BEYOND = 4;
/** The strip's width until it is measured: a phone's. */
const FIRST_WIDTH = 400;

type Drawn = { first: number; last: number };

/** The thumbnails whose pictures are drawn, for the part of the strip in view. */
function drawnFor(offset: number, width: number): Drawn {
  return {
    first: Math.max(0, Math.floor(offset / STRIDE) - DRAWN_BEYOND),
    last: Math.ceil((offset + width) / STRIDE) + DRAWN_BEYOND,
  };
}

/** The picture's text alternative: its caption, or its place in the strip when it has none. */
function pictureName(caption: string, index: number): string {
  return caption !== '' ? `Imagen ${caption}` : `Imagen ${index + 1}`;
}

/**
 * A titled strip of the shipment's pictures; a tap opens them full screen, at the one tapped.
 * Every thumbnail is a button, but only the pictures in and near view are drawn: a gallery may
 * hold hundreds, and focus moving along the strip scrolls it, which draws the next ones.
 */
export function ImageGallery({ images, title }: ImageGalleryProps) {
  const [openedAt, setOpenedAt] = useState<number | undefined>(undefined);
  const [drawn, setDrawn] = useState<Drawn>(() => drawnFor(0, FIRST_WIDTH));
  const view = useRef({ offset: 0, width: FIRST_WIDTH });
  const thumbnails = useRef(new Map<number, HostInstance>());
  // Focus goes back to the thumbnail the viewer was opened from (the web's dialog does so too).
  const closeViewer = () => {
    if (openedAt !== undefined) moveFocus(thumbnails.current.get(openedAt));
    setOpenedAt(undefined);
  };
  const pictures = useMemo<ViewerPicture[]>(
    () =>
      images.map((image, index) => ({
        url: buildImageUrl(image.source.uri),
        name: pictureName(image.type, index),
        caption: image.type,
      })),
    [images],
  );

  const keepButton = useCallback((index: number, button: HostInstance | null) => {
    if (button) thumbnails.current.set(index, button);
    else thumbnails.current.delete(index);
  }, []);

  // A new range only when a thumbnail comes into reach or leaves it, not on every scrolled point.
  const follow = useCallback((offset: number, width: number) => {
    view.current = { offset, width };
    const next = drawnFor(offset, width);
    setDrawn((now) => (now.first === next.first && now.last === next.last ? now : next));
  }, []);
  const onLayout = (event: LayoutChangeEvent) => follow(view.current.offset, event.nativeEvent.layout.width);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    follow(nativeEvent.contentOffset.x, nativeEvent.layoutMeasurement.width || view.current.width);

  return (
    <Section title={title} titleTone="muted">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ref={decodeOffMainThread}
      >
        {images.map((image, index) => (
          <GalleryThumbnail
            key={`${index}-${image.id}`}
            image={image}
            picture={pictures[index]}
            index={index}
            drawn={index >= drawn.first && index <= drawn.last}
            onOpen={setOpenedAt}
            onButton={keepButton}
          />
        ))}
      </ScrollView>

      <PictureViewer pictures={pictures} openedAt={openedAt} onClose={closeViewer} />
    </Section>
  );
}

const styles = StyleSheet.create({
  strip: {
    gap: STRIP_GAP,
  },
});
