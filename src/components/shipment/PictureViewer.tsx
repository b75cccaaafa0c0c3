import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { type HostInstance, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { announce } from '@/components/common/announce';
import { Button, type ButtonTint } from '@/components/common/Button';
import { ModalBackdrop } from '@/components/common/ModalBackdrop';
import { moveFocus } from '@/components/common/moveFocus';
import { Text } from '@/components/common/Text';
import { decodeOffMainThread } from '@/components/shipment/pictureDecoding';
import { FIT, fittedSize, type Size, ZOOM_STEP, zoomAt, type ZoomTransform } from '@/components/shipment/pictureZoom';
import { useViewerKeys } from '@/components/shipment/viewerInput';
import { ZoomablePicture } from '@/components/shipment/ZoomablePicture';
import { useTheme } from '@/theme/ThemeProvider';
import { layout, spacing } from '@/theme/tokens';

export type ViewerPicture = {
  /** The address to load, already built. */
  url: string;
  /** Its text alternative ("Imagen EXTERIOR"). */
  name: string;
  /** Its type, shown under the counter; "" for none. */
  caption: string;
};

type Props = {
  pictures: readonly ViewerPicture[];
  /** The picture the viewer opens at; undefined while it is closed. */
  openedAt: number | undefined;
  onClose: () => void;
};

const VIEWER_MARGIN = 16;
const VIEWER_HEIGHT_RATIO = 0.82;
// The counter and caption above the picture and the buttons below it.
const CHROME_HEIGHT = 170;
const ON_DARK = '#FFFFFF';
const PAGE_TINT: ButtonTint = { background: 'rgba(255, 255, 255, 0.14)', foreground: ON_DARK };

type Shown = { index: number; transform: ZoomTransform; size?: Size };

/**
 * The gallery's pictures full screen, for inspecting them: zoom and pan, paging without closing,
 * "N de M" read out on every page. "Cerrar", the back action, Escape and a tap beside the picture close it.
 */
export function PictureViewer({ pictures, openedAt, onClose }: Props) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const closeButton = useRef<HostInstance>(null);
  const [shown, setShown] = useState<Shown>({ index: openedAt ?? 0, transform: FIT });
  const [openedFor, setOpenedFor] = useState(openedAt);
  // Each opening starts at the tapped picture, fitted.
  if (openedFor !== openedAt) {
    setOpenedFor(openedAt);
    if (openedAt !== undefined) setShown({ index: openedAt, transform: FIT });
  }

  const visible = openedAt !== undefined && pictures.length > 0;
  const count = pictures.length;
  const index = Math.min(shown.index, Math.max(0, count - 1));
  const picture = pictures[index];
  const counter = `${index + 1} de ${count}`;

  const box: Size = {
    // Phone-sized in the middle of a wide window.
    width: Math.max(0, Math.min(window.width - VIEWER_MARGIN * 2, layout.sheetMaxWidth)),
    height: Math.max(0, Math.min(window.height * VIEWER_HEIGHT_RATIO, window.height - CHROME_HEIGHT)),
  };
  const fitted = fittedSize(box, shown.size);

  // Every change is made on the latest state, not on what the last render saw: keys pressed
  // faster than the screen redraws each count. Another picture is always shown fitted: a zoom
  // belongs to the picture it was made on.
  const page = (step: -1 | 1) =>
    setShown((now) => {
      const from = Math.min(now.index, Math.max(0, count - 1));
      const to = from + step;
      return to < 0 || to >= count ? now : { index: to, transform: FIT };
    });
  const zoomBy = (factor: number) =>
    setShown((now) => ({
      ...now,
      transform: zoomAt(now.transform, now.transform.scale * factor, { x: 0, y: 0 }, box, fittedSize(box, now.size)),
    }));

  useViewerKeys(visible, {
    previous: () => page(-1),
    next: () => page(1),
    zoomIn: () => zoomBy(ZOOM_STEP),
    zoomOut: () => zoomBy(1 / ZOOM_STEP),
    fit: () => setShown((now) => ({ ...now, transform: FIT })),
  });

  // The neighbours load ahead, so paging shows them at once.
  const previousUrl = pictures[index - 1]?.url;
  const nextUrl = pictures[index + 1]?.url;
  useEffect(() => {
    if (!visible) return;
    const ahead = [previousUrl, nextUrl].filter((url): url is string => url !== undefined && url !== '');
    if (ahead.length > 0) Image.prefetch(ahead).catch(() => {});
  }, [visible, previousUrl, nextUrl]);

  // VoiceOver has no live regions: it is told each new page (the opening is told by the dialog's name).
  const announcedIndex = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!visible) {
      announcedIndex.current = undefined;
      return;
    }
    if (announcedIndex.current !== undefined && announcedIndex.current !== index) announce(counter);
    announcedIndex.current = index;
  }, [visible, index, counter]);

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      accessibilityLabel={picture?.name ?? 'Visor de imagen'}
    >
      <View style={[styles.viewer, { backgroundColor: theme.viewerBackdrop }]}>
        <ModalBackdrop
          label="Cerrar visor"
          color="transparent"
          onPress={onClose}
          onFocus={() => moveFocus(closeButton.current)}
        />
        <View style={styles.content} pointerEvents="box-none" ref={decodeOffMainThread}>
          <View style={styles.heading} pointerEvents="none">
            <Text
              size="bodyLarge"
              weight="bold"
              color={ON_DARK}
              accessibilityLiveRegion="polite"
              aria-live="polite"
              testID="viewer-counter"
            >
              {counter}
            </Text>
            {picture && picture.caption !== '' ? (
              <Text variant="caption" color={ON_DARK}>
                {picture.caption}
              </Text>
            ) : null}
          </View>

          {picture ? (
            <ZoomablePicture
              // A fresh gesture state for every picture.
              key={index}
              url={picture.url}
              label={`${picture.name}, ampliada`}
              box={box}
              fitted={fitted}
              transform={shown.transform}
              onTransform={(transform) => setShown((now) => ({ ...now, transform }))}
              onSwipe={page}
              onPictureSize={(size) => setShown((now) => (now.index === index ? { ...now, size } : now))}
            />
          ) : null}

          <View style={styles.buttons} pointerEvents="box-none">
            {count > 1 ? (
              <Button
                label="‹ Anterior"
                accessibilityLabel="Imagen anterior"
                tint={PAGE_TINT}
                disabled={index === 0}
                onPress={() => page(-1)}
                style={styles.pageButton}
              />
            ) : null}
            <Button label="Cerrar" onPress={onClose} ref={closeButton} style={styles.closeButton} />
            {count > 1 ? (
              <Button
                label="Siguiente ›"
                accessibilityLabel="Imagen siguiente"
                tint={PAGE_TINT}
                disabled={index === count - 1}
                onPress={() => page(1)}
                style={styles.pageButton}
              />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  viewer: {
    flex: 1,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
  },
  heading: {
    alignItems: 'center',
    gap: spacing.xxs,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: VIEWER_MARGIN,
  },
  pageButton: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
  },
  closeButton: {
    paddingVertical: spacing.lg,
  },
});
