/*
 * Drives the opened picture viewer through browser key events and reads the result back from its
 * counter and its drawn scale. With the web input module in place of the native one, each test
 * opens a picture by its button, sends keys with `press`, waits for `frames`, and then reads
 * `counter` or `shownScale`. The wait matters: keys are dispatched outside `act`, so the screen
 * shows their effect after the next frames. `page` is the event target shared by the viewer and
 * `press`, and each test gets a new one as the global `document`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { GalleryImage } from '@/api/requests/shipments';
import { ImageGallery } from '@/components/shipment/ImageGallery';
import { flatStyle } from '@/testing/styles';

// The browser build resolves the web twin: the keyboard pages and zooms.
jest.mock('@/components/shipment/viewerInput', () => jest.requireActual('@/components/shipment/viewerInput.web'));

const pictures = (count: number): GalleryImage[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `p${index + 1}`,
    type: '',
    source: { uri: `https://cdn.example.com/cars/${index + 1}.jpg` },
  }));

/** The page's document, as far as the viewer's keys use it. */
let page: EventTarget;

/** Key presses as the browser dispatches them, one after the other without a frame between them. */
function press(key: string, times = 1, modifiers: { ctrlKey?: boolean } = {}) {
  for (let n = 0; n < times; n += 1) {
    const event = new Event('keydown', { cancelable: true });
    // A plain `Event` has no key fields, so they are put on it by hand. `modifiers` is spread last
    // so that `{ ctrlKey: true }` replaces the default `false`.
    Object.assign(event, { key, altKey: false, metaKey: false, ctrlKey: false, ...modifiers });
    page.dispatchEvent(event);
  }
}

/** Lets the next frames come, as the screen draws them. */
const frames = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

const counter = () => screen.getByTestId('viewer-counter');
/** The scale the viewer draws the picture at. */
function shownScale(): number {
  const transform = flatStyle(screen.getByTestId('viewer-picture')).transform as Record<string, number>[];
  return transform.find((step) => 'scale' in step)!.scale;
}

beforeEach(() => {
  page = new EventTarget();
  // Set before the render, so the viewer finds this document when it opens. `configurable` is what
  // lets `afterEach` delete it again.
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true, writable: true });
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  jest.restoreAllMocks();
});

describe('the picture viewer by keyboard', () => {
  it('counts every arrow press, also those faster than the screen redraws, and stops at the ends', async () => {
    await render(<ImageGallery images={pictures(500)} title="GALERIA" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Ver imagen 1' }));
    expect(counter()).toHaveTextContent('1 de 500');

    // From picture 1, 350 presses without a redraw must end at 351. A handler that counted from
    // the last drawn picture would lose presses.
    press('ArrowRight', 350);
    await frames();
    expect(counter()).toHaveTextContent('351 de 500');

    press('ArrowLeft', 3);
    // The press with Ctrl held is not counted: 351 - 3 = 348, not 349.
    press('ArrowRight', 1, { ctrlKey: true });
    await frames();
    expect(counter()).toHaveTextContent('348 de 500');

    // 348 + 400 would be 748, so the count stops at 500. From there 600 steps back stop at 1.
    press('ArrowRight', 400);
    await frames();
    expect(counter()).toHaveTextContent('500 de 500');
    press('ArrowLeft', 600);
    await frames();
    expect(counter()).toHaveTextContent('1 de 500');
  });

  it('zooms and pages by keys, shows each new picture fitted, and ignores keys once closed', async () => {
    await render(<ImageGallery images={pictures(5)} title="GALERIA" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Ver imagen 2' }));
    press('+', 2);
    await frames();
    // 2.25 is 1.5 x 1.5: two presses multiply the fitted scale of 1.
    expect(shownScale()).toBe(2.25);
    press('ArrowRight', 2);
    await frames();
    expect(counter()).toHaveTextContent('4 de 5');
    expect(shownScale()).toBe(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    press('ArrowRight');
    await frames();
    expect(screen.queryByTestId('viewer-counter')).toBeNull();
    // A fresh opening starts at the tapped picture.
    await fireEvent.press(screen.getByRole('button', { name: 'Ver imagen 1' }));
    expect(counter()).toHaveTextContent('1 de 5');
  });
});
