import { clampTransform, fittedSize, zoomAt } from '@/components/shipment/pictureZoom';

const box = { width: 300, height: 600 };

describe('the viewer zoom', () => {
  it.each([
    // picture size, its size fitted into a 300x600 box
    [
      { width: 1200, height: 800 },
      { width: 300, height: 200 },
    ],
    [
      { width: 100, height: 400 },
      { width: 150, height: 600 },
    ],
    [undefined, box],
    [{ width: 0, height: 0 }, box],
  ])('fits a %j picture as %j', (picture, fitted) => {
    expect(fittedSize(box, picture)).toEqual(fitted);
  });

  // A wide picture, 300x200 when fitted: at 3x it is 900x600, so it pans 300 either side and not up or down.
  const wide = { width: 300, height: 200 };
  it.each([
    [
      { scale: 3, x: 1000, y: 50 },
      { scale: 3, x: 300, y: 0 },
    ],
    [
      { scale: 3, x: -1000, y: -50 },
      { scale: 3, x: -300, y: 0 },
    ],
    [
      { scale: 9, x: 0, y: 0 },
      { scale: 5, x: 0, y: 0 },
    ],
    [
      { scale: 0.5, x: 40, y: 0 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: Number.NaN, x: 0, y: 0 },
      { scale: 1, x: 0, y: 0 },
    ],
  ])('keeps %j over the box as %j', (transform, kept) => {
    expect(clampTransform(transform, box, wide)).toEqual(kept);
  });

  it('keeps the point zoomed at under the fingers', () => {
    const at = { x: 100, y: 50 };
    const zoomed = zoomAt({ scale: 1, x: 0, y: 0 }, 2, at, box, box);
    // The picture's point under `at` before ((at - x) / scale) is still under it after.
    expect((at.x - zoomed.x) / zoomed.scale).toBeCloseTo(100);
    expect((at.y - zoomed.y) / zoomed.scale).toBeCloseTo(50);
  });
});
