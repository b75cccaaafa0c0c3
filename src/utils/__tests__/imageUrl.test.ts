import { buildImageUrl, getGoogleDriveId } from '@/utils/imageUrl';

describe('getGoogleDriveId', () => {
  it.each([
    ['https://drive.google.com/file/d/AbC_12-x/view?usp=drive_link', 'AbC_12-x'],
    ['https://drive.google.com/file/d/AbC_12-x', 'AbC_12-x'],
    ['  https://drive.google.com/file/d/AbC_12-x/view  ', 'AbC_12-x'],
    ['https://drive.google.com/open?id=XYZ', 'XYZ'],
    ['https://drive.google.com/uc?export=view&id=Q-9_z', 'Q-9_z'],
    ['HTTPS://Drive.Google.COM/file/d/AbC_12-x/view', 'AbC_12-x'],
    ['https://docs.google.com/document/d/Doc1/edit', 'Doc1'],
    // An id followed straight by a query is not the end of the segment.
    ['https://drive.google.com/file/d/AbC?usp=sharing', undefined],
    ['https://cdn.example.com/cars/123.jpg', undefined],
    ['https://cdn.example.com/pics?userid=7', undefined],
    ['https://cdn.example.com/d/', undefined],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    [null, undefined],
    [42, undefined],
  ])('%p gives %p', (address, expected) => {
    expect(getGoogleDriveId(address)).toBe(expected);
  });
});

describe('buildImageUrl', () => {
  it.each([
    ['https://drive.google.com/file/d/AbC_12-x/view?usp=drive_link', 'https://lh3.googleusercontent.com/d/AbC_12-x'],
    ['https://drive.google.com/open?id=XYZ', 'https://lh3.googleusercontent.com/d/XYZ'],
    ['https://docs.google.com/uc?id=Q-9_z', 'https://lh3.googleusercontent.com/d/Q-9_z'],
    ['https://cdn.example.com/cars/123.jpg', 'https://cdn.example.com/cars/123.jpg'],
    ['https://drive.google.com/file/d/AbC?usp=sharing', 'https://drive.google.com/file/d/AbC?usp=sharing'],
    ['', ''],
  ])('%p loads %p', (address, expected) => {
    expect(buildImageUrl(address)).toBe(expected);
  });
});

describe('addresses outside the drive', () => {
  // The drive's paths on any other host are that host's own pictures, loaded as they are.
  it.each([
    'https://cdn.example/fotos/foto.jpg?id=42',
    'https://photos.example.net/album/d/abc/1.jpg',
    'https://any.example/d/abc',
    'https://drive.google.com.evil.example/file/d/AbC/view',
    'https://evil.example/?u=https://drive.google.com/file/d/AbC/view',
    'https://user@drive.google.com/file/d/AbC/view',
    'http://127.0.0.1:4010/media/file/d/abc/',
  ])('%p stays unchanged', (address) => {
    expect(getGoogleDriveId(address)).toBeUndefined();
    expect(buildImageUrl(address)).toBe(address);
  });
});
