import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AccessibilityInfo, Dimensions } from 'react-native';

import type { GalleryImage } from '@/api/requests/shipments';
import { ImageGallery } from '@/components/shipment/ImageGallery';
import { drawnBy, hostOfType } from '@/testing/hostElements';
import { flatStyle } from '@/testing/styles';

const galleryPlaceholder = require('@/assets/images/gallery-placeholder.png');

const images: GalleryImage[] = [
  {
    id: '1',
    type: 'EXTERIOR',
    source: { uri: 'https://drive.google.com/file/d/AbC_12-x/view?usp=drive_link' },
    placeholder: galleryPlaceholder,
  },
  { id: '2', type: '', source: { uri: 'https://cdn.example.com/cars/2.jpg' } },
];

/** The picture inside a thumbnail button, with the props the gallery gave it. */
function thumbnail(label: string) {
  return drawnBy(screen.getByRole('button', { name: label }).queryAll((node) => node.props.contentFit !== undefined)[0], Image);
}

/** The viewer's picture: the stage screen readers hear, and the image drawn in it. */
function viewerStage() {
  return screen.getByLabelText(/, ampliada$/);
}
function viewerImage() {
  return drawnBy(viewerStage().queryAll((node) => node.props.contentFit !== undefined)[0], Image);
}

describe('ImageGallery', () => {
  it('shows each picture from its built address, with its caption when it has one', async () => {
    await render(<ImageGallery images={images} title="GALERIA DE IMAGENES" />);
    expect(screen.getByText('GALERIA DE IMAGENES')).toBeTruthy();
    expect(screen.getByText('EXTERIOR')).toBeTruthy();

    const first = thumbnail('Ver imagen EXTERIOR');
    expect(first.props.source).toEqual({ uri: 'https://lh3.googleusercontent.com/d/AbC_12-x' });
    expect(first.props.contentFit).toBe('cover');
    expect(flatStyle(first)).toMatchObject({ width: 200, height: 150, maxWidth: 140, maxHeight: 140, borderRadius: 8 });

    // Without a caption the button is named by its position.
    expect(thumbnail('Ver imagen 2').props.source).toEqual({ uri: 'https://cdn.example.com/cars/2.jpg' });
    // Each picture's text alternative comes from its caption, or its position without one.
    expect(first.props.accessibilityLabel).toBe('Imagen EXTERIOR');
    expect(thumbnail('Ver imagen 2').props.accessibilityLabel).toBe('Imagen 2');
  });

  it.each([
    ['a bundled picture', 7, 7],
    ['an address', 'https://cdn.example.com/blur.jpg', 'https://cdn.example.com/blur.jpg'],
    ['an object with an address', { uri: 'https://cdn.example.com/p.jpg', width: 4 }, { uri: 'https://cdn.example.com/p.jpg' }],
    ['nothing', undefined, galleryPlaceholder],
    ['null', null, galleryPlaceholder],
    ['an empty address', ' ', galleryPlaceholder],
    ['an object without an address', { width: 3 }, galleryPlaceholder],
    ['an object whose address is a number', { uri: 7 }, galleryPlaceholder],
    ['a boolean', true, galleryPlaceholder],
  ])('with %s as placeholder, shows the right one while loading', async (_case, placeholder, expected) => {
    const image: GalleryImage = { id: 'x', type: 'MOTOR', source: { uri: 'https://cdn.example.com/x.jpg' }, placeholder };
    await render(<ImageGallery images={[image]} title="GALERIA" />);
    expect(thumbnail('Ver imagen MOTOR').props.placeholder).toEqual(expected);
  });

  it('draws only the pictures in and near view, each named button there all the same, and the others as they scroll into view', async () => {
    const many: GalleryImage[] = Array.from({ length: 500 }, (_, index) => ({
      id: `p${index + 1}`,
      type: '',
      source: { uri: `https://cdn.example.com/cars/${index + 1}.jpg` },
    }));
    await render(<ImageGallery images={many} title="GALERIA" />);
    const drawnPictures = () => screen.queryAllByLabelText(/^Imagen \d+$/).map((node) => node.props.accessibilityLabel);
    expect(screen.getAllByRole('button', { name: /^Ver imagen \d+$/ })).toHaveLength(500);
    expect(drawnPictures().length).toBeLessThan(15);
    expect(drawnPictures()).toContain('Imagen 1');

    // A phone's strip scrolled to the 301st picture: it and its neighbours are drawn, the first ones no longer.
    const strip = hostOfType('RCTScrollView');
    await fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 170 } } });
    await fireEvent.scroll(strip, {
      nativeEvent: {
        contentOffset: { x: 300 * 160, y: 0 },
        layoutMeasurement: { width: 358, height: 170 },
        contentSize: { width: 79980, height: 170 },
      },
    });
    expect(drawnPictures()).toEqual(expect.arrayContaining(['Imagen 297', 'Imagen 301', 'Imagen 303', 'Imagen 307']));
    expect(drawnPictures()).not.toContain('Imagen 1');
    expect(drawnPictures().length).toBeLessThan(15);
    expect(thumbnail('Ver imagen 301').props.source).toEqual({ uri: 'https://cdn.example.com/cars/301.jpg' });
    // One not drawn is still a button that opens its picture.
    await fireEvent.press(screen.getByRole('button', { name: 'Ver imagen 1' }));
    expect(viewerImage().props.source).toEqual({ uri: 'https://cdn.example.com/cars/1.jpg' });
  });

  it('shows the title and an empty strip without pictures', async () => {
    await render(<ImageGallery images={[]} title="GALERIA DE IMAGENES" />);
    expect(screen.getByText('GALERIA DE IMAGENES')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  const closings: [string, () => Promise<void>][] = [
    ['tapping the background', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar visor' }))],
    ['"Cerrar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    // The platform's back action reaches the viewer's Modal itself.
    ['the back action', () => fireEvent(hostOfType('Modal'), 'requestClose')],
  ];

  it.each([
    // The counter and the buttons take their room above and below the picture on a short window.
    ['a phone', 390, 844, 358, 674],
    ['a desktop window', 1280, 800, 480, 630],
    ['a tall window', 1280, 1400, 480, 1400 * 0.82],
  ])('fits the enlarged picture to %s, phone-sized on a wide window', async (_case, width, height, shownWidth, shownHeight) => {
    const window = jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    try {
      await render(<ImageGallery images={images} title="GALERIA DE IMAGENES" />);
      await fireEvent.press(screen.getByRole('button', { name: 'Ver imagen EXTERIOR' }));
      expect(flatStyle(viewerStage())).toMatchObject({ width: shownWidth, height: shownHeight });
    } finally {
      window.mockRestore();
    }
  });

  it.each(closings)('opens the viewer on a tap, and %s closes it', async (_way, close) => {
    await render(<ImageGallery images={images} title="GALERIA DE IMAGENES" />);
    expect(screen.queryByLabelText(/, ampliada$/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Ver imagen EXTERIOR' }));
    expect(viewerStage().props.accessibilityLabel).toBe('Imagen EXTERIOR, ampliada');
    expect(hostOfType('Modal').props.accessibilityLabel).toBe('Imagen EXTERIOR');
    expect(viewerImage().props.source).toEqual({ uri: 'https://lh3.googleusercontent.com/d/AbC_12-x' });
    expect(viewerImage().props.contentFit).toBe('contain');
    await close();
    expect(screen.queryByLabelText(/, ampliada$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    // The gallery is as it was, and opens again.
    expect(screen.getByRole('button', { name: 'Ver imagen 2' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver imagen 2' }));
    expect(viewerImage().props.source).toEqual({ uri: 'https://cdn.example.com/cars/2.jpg' });
    expect(viewerStage().props.accessibilityLabel).toBe('Imagen 2, ampliada');
  });
});

const five: GalleryImage[] = ['EXTERIOR', 'INTERIOR', 'MOTOR', '', 'DOCUMENTO'].map((type, index) => ({
  id: `p${index + 1}`,
  type,
  source: { uri: `https://cdn.example.com/cars/${index + 1}.jpg` },
}));

const counter = () => screen.getByTestId('viewer-counter');
const pageButton = (name: 'Imagen anterior' | 'Imagen siguiente') => screen.queryByRole('button', { name });
/** The scale the viewer draws the picture at. */
function shownScale(): number {
  const transform = flatStyle(screen.getByTestId('viewer-picture')).transform as Record<string, number>[];
  return transform.find((step) => 'scale' in step)!.scale;
}

/** One finger (or two) pressed at `from` and lifted at `to` on the viewer's picture, as the responder system reports it. */
async function touch(from: { x: number; y: number }[], to = from) {
  const event = (points: { x: number; y: number }[]) => ({
    nativeEvent: { touches: points.map(({ x, y }) => ({ pageX: x, pageY: y })), pageX: points[0].x, pageY: points[0].y },
  });
  await fireEvent(viewerStage(), 'responderGrant', event(from));
  await fireEvent(viewerStage(), 'responderMove', event(to));
  await fireEvent(viewerStage(), 'responderRelease', { nativeEvent: { touches: [], pageX: to[0].x, pageY: to[0].y } });
}

describe('the picture viewer', () => {
  let prefetch: jest.SpyInstance;
  beforeEach(() => {
    prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  });
  afterEach(() => prefetch.mockRestore());

  it.each([
    // opened at, counter, caption, previous enabled, next enabled, neighbours loaded ahead, pictures
    ['the first of five', '1 de 5', 'Ver imagen EXTERIOR', 'EXTERIOR', false, true, [2], five],
    ['the middle of five', '3 de 5', 'Ver imagen MOTOR', 'MOTOR', true, true, [2, 4], five],
    ['the last of five', '5 de 5', 'Ver imagen DOCUMENTO', 'DOCUMENTO', true, false, [4], five],
    ['the only picture', '1 de 1', 'Ver imagen EXTERIOR', 'EXTERIOR', undefined, undefined, [], five.slice(0, 1)],
  ] as const)(
    'opened at %s, counts %s with its caption, and pages only where there is a picture',
    async (_case, count, thumbnailName, caption, previous, next, ahead, pictures) => {
      await render(<ImageGallery images={[...pictures]} title="GALERIA" />);
      await fireEvent.press(screen.getByRole('button', { name: thumbnailName }));
      expect(counter()).toHaveTextContent(count);
      // Read out whenever it changes.
      expect(counter().props.accessibilityLiveRegion).toBe('polite');
      expect(screen.getAllByText(caption).length).toBe(2);
      for (const [name, enabled] of [
        ['Imagen anterior', previous],
        ['Imagen siguiente', next],
      ] as const) {
        if (enabled === undefined) expect(pageButton(name)).toBeNull();
        else if (enabled) expect(pageButton(name)).toBeEnabled();
        else expect(pageButton(name)).toBeDisabled();
      }
      if (ahead.length === 0) expect(prefetch).not.toHaveBeenCalled();
      else expect(prefetch).toHaveBeenLastCalledWith(ahead.map((n) => `https://cdn.example.com/cars/${n}.jpg`));
    },
  );

  it('moves between the pictures without closing, by the buttons and by swipes', async () => {
    await render(<ImageGallery images={five} title="GALERIA" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Ver imagen INTERIOR' }));
    await fireEvent.press(pageButton('Imagen siguiente')!);
    expect(counter()).toHaveTextContent('3 de 5');
    expect(viewerImage().props.source).toEqual({ uri: 'https://cdn.example.com/cars/3.jpg' });
    // The fourth has no caption: its name is its place.
    await fireEvent.press(pageButton('Imagen siguiente')!);
    expect(viewerStage().props.accessibilityLabel).toBe('Imagen 4, ampliada');

    // A swipe to the left shows the next picture, to the right the previous; a short or upward one nothing.
    await touch([{ x: 300, y: 400 }], [{ x: 150, y: 410 }]);
    expect(counter()).toHaveTextContent('5 de 5');
    await touch([{ x: 300, y: 400 }], [{ x: 150, y: 410 }]);
    expect(counter()).toHaveTextContent('5 de 5');
    await touch([{ x: 100, y: 400 }], [{ x: 250, y: 390 }]);
    expect(counter()).toHaveTextContent('4 de 5');
    await touch([{ x: 100, y: 400 }], [{ x: 130, y: 400 }]);
    await touch([{ x: 200, y: 600 }], [{ x: 120, y: 300 }]);
    expect(counter()).toHaveTextContent('4 de 5');
    await fireEvent.press(pageButton('Imagen anterior')!);
    expect(counter()).toHaveTextContent('3 de 5');
  });

  it('zooms by a double tap, a pinch and the screen reader, up to 5x, and shows every other picture fitted', async () => {
    await render(<ImageGallery images={five} title="GALERIA" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Ver imagen EXTERIOR' }));
    expect(shownScale()).toBe(1);

    // Two taps in a row zoom in, two more back to fit; a drag on the fitted picture does not zoom.
    await touch([{ x: 200, y: 400 }]);
    expect(shownScale()).toBe(1);
    await touch([{ x: 200, y: 400 }]);
    expect(shownScale()).toBe(2.5);
    await touch([{ x: 200, y: 400 }]);
    await touch([{ x: 200, y: 400 }]);
    expect(shownScale()).toBe(1);

    // Fingers twice as far apart double the scale; never past 5x.
    await touch(
      [
        { x: 150, y: 400 },
        { x: 250, y: 400 },
      ],
      [
        { x: 100, y: 400 },
        { x: 300, y: 400 },
      ],
    );
    expect(shownScale()).toBeCloseTo(2);
    for (let step = 0; step < 5; step += 1)
      await fireEvent(viewerStage(), 'accessibilityAction', { nativeEvent: { actionName: 'zoomIn' } });
    expect(shownScale()).toBe(5);
    expect(viewerStage().props.accessibilityValue).toEqual({ text: 'Ampliada al 500 %' });

    // A drag pans the zoomed picture instead of paging.
    await touch([{ x: 300, y: 400 }], [{ x: 150, y: 400 }]);
    expect(counter()).toHaveTextContent('1 de 5');

    await fireEvent.press(pageButton('Imagen siguiente')!);
    expect(counter()).toHaveTextContent('2 de 5');
    expect(shownScale()).toBe(1);
    expect(viewerStage().props.accessibilityValue).toEqual({ text: 'Ajustada a la pantalla' });
    // And again after a closing: each opening starts fitted at the tapped picture.
    await touch([{ x: 200, y: 400 }]);
    await touch([{ x: 200, y: 400 }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ver imagen MOTOR' }));
    expect(counter()).toHaveTextContent('3 de 5');
    expect(shownScale()).toBe(1);
  });

  it('tells VoiceOver each new page, and gives focus back to the thumbnail it was opened from', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    try {
      await render(<ImageGallery images={five} title="GALERIA" />);
      // Effects of the earlier renders still due land first.
      await act(async () => {});
      announce.mockClear();
      focus.mockClear();
      await fireEvent.press(screen.getByRole('button', { name: 'Ver imagen INTERIOR' }));
      await act(async () => {});
      expect(announce).not.toHaveBeenCalled();
      await fireEvent.press(pageButton('Imagen siguiente')!);
      await act(async () => {});
      expect(announce).toHaveBeenLastCalledWith('3 de 5');

      expect(focus).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
      expect(focus).toHaveBeenCalledTimes(1);
      expect(focus.mock.calls[0][1]).toBe('focus');
    } finally {
      announce.mockRestore();
      focus.mockRestore();
    }
  });
});
