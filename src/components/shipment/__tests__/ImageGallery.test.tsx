import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions } from 'react-native';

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

/** The viewer's picture, likewise. */
function viewerImage() {
  expect(screen.getByLabelText(/, ampliada$/)).toBeTruthy();
  return drawnBy(screen.container.queryAll((node) => /, ampliada$/.test(node.props.accessibilityLabel ?? ''))[0], Image);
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

  it('shows the title and an empty strip without pictures', async () => {
    await render(<ImageGallery images={[]} title="GALERIA DE IMAGENES" />);
    expect(screen.getByText('GALERIA DE IMAGENES')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  const closings: [string, () => Promise<void>][] = [
    ['tapping the background', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar visor' }))],
    ['"Cerrar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    ['the back action', () => fireEvent(screen.getByRole('button', { name: 'Cerrar visor' }), 'requestClose')],
  ];

  it.each([
    ['a phone', 390, 844, 358],
    ['a desktop window', 1280, 800, 480],
  ])('fits the enlarged picture to %s, phone-sized on a wide window', async (_case, width, height, shownWidth) => {
    const window = jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    try {
      await render(<ImageGallery images={images} title="GALERIA DE IMAGENES" />);
      await fireEvent.press(screen.getByRole('button', { name: 'Ver imagen EXTERIOR' }));
      expect(flatStyle(viewerImage())).toMatchObject({ width: shownWidth, height: height * 0.82 });
    } finally {
      window.mockRestore();
    }
  });

  it.each(closings)('opens the viewer on a tap, and %s closes it', async (_way, close) => {
    await render(<ImageGallery images={images} title="GALERIA DE IMAGENES" />);
    expect(screen.queryByLabelText(/, ampliada$/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Ver imagen EXTERIOR' }));
    expect(viewerImage().props.accessibilityLabel).toBe('Imagen EXTERIOR, ampliada');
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
    expect(viewerImage().props.accessibilityLabel).toBe('Imagen 2, ampliada');
  });
});
