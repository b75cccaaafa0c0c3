// The demo pictures: one side view per paint colour plus interior, engine,
// title document and the gallery placeholder. Flat shapes in distinct colours
// so a tester sees at a glance which picture loaded.
import { Canvas, hexColour as c } from '../lib/png.mjs';

const WIDTH = 320;
const HEIGHT = 200;

const PAINTS = {
  red: '#c62828',
  blue: '#1565c0',
  green: '#2e7d32',
  silver: '#9eacb4',
  black: '#263238',
  orange: '#ef6c00',
  white: '#fafafa',
};

function label(canvas, text, scale, colour = c('#ffffff')) {
  const x = WIDTH - canvas.textWidth(text, scale) - 10;
  const y = HEIGHT - 7 * scale - 10;
  canvas.text(x + 1, y + 1, text, scale, c('#000000'));
  canvas.text(x, y, text, scale, colour);
}

function carSide(paintHex) {
  const canvas = new Canvas(WIDTH, HEIGHT);
  canvas.gradient(0, 150, c('#64b5f6'), c('#e3f2fd'));
  canvas.fillRect(0, 150, WIDTH, 50, c('#546e7a'));
  for (let x = 8; x < WIDTH; x += 48) canvas.fillRect(x, 176, 26, 4, c('#eceff1'));
  const paint = c(paintHex);
  const trim = c('#37474f');
  // body and cabin
  canvas.fillRoundedRect(36, 100, 250, 44, 12, paint);
  canvas.fillPolygon(
    [
      [92, 102],
      [126, 66],
      [214, 66],
      [252, 102],
    ],
    paint,
  );
  // windows with a pillar between them
  canvas.fillPolygon(
    [
      [104, 100],
      [131, 73],
      [166, 73],
      [166, 100],
    ],
    c('#b3e5fc'),
  );
  canvas.fillPolygon(
    [
      [172, 100],
      [172, 73],
      [210, 73],
      [238, 100],
    ],
    c('#b3e5fc'),
  );
  canvas.fillRect(36, 122, 250, 3, trim);
  canvas.fillRect(272, 108, 12, 8, c('#fff176'));
  canvas.fillRect(38, 108, 8, 8, c('#e53935'));
  for (const cx of [92, 230]) {
    canvas.fillCircle(cx, 144, 23, c('#212121'));
    canvas.fillCircle(cx, 144, 10, c('#b0bec5'));
  }
  label(canvas, 'TORVANE', 2);
  return canvas;
}

function interior() {
  const canvas = new Canvas(WIDTH, HEIGHT, c('#6d4c41'));
  canvas.fillRect(0, 0, WIDTH, 40, c('#a1887f'));
  canvas.fillRect(0, 40, WIDTH, 50, c('#3e2723'));
  canvas.fillCircle(70, 64, 16, c('#eeeeee'), 13);
  canvas.fillCircle(112, 64, 16, c('#eeeeee'), 13);
  canvas.fillRoundedRect(190, 48, 90, 56, 6, c('#102027'));
  canvas.fillRect(198, 56, 74, 40, c('#4fc3f7'));
  // steering wheel
  canvas.fillCircle(92, 132, 54, c('#212121'), 43);
  canvas.fillRect(40, 128, 104, 9, c('#212121'));
  canvas.fillRect(88, 132, 9, 54, c('#212121'));
  canvas.fillCircle(92, 132, 15, c('#424242'));
  label(canvas, 'INTERIOR', 3);
  return canvas;
}

function engine() {
  const canvas = new Canvas(WIDTH, HEIGHT, c('#263238'));
  canvas.fillRoundedRect(40, 50, 200, 110, 10, c('#78909c'));
  for (let i = 0; i < 4; i += 1) canvas.fillRoundedRect(56 + i * 45, 36, 36, 34, 6, c('#cfd8dc'));
  canvas.fillCircle(140, 110, 16, c('#d32f2f'));
  canvas.fillRect(60, 130, 160, 10, c('#212121'));
  canvas.fillRect(250, 60, 56, 60, c('#111111'));
  canvas.fillRect(258, 52, 10, 8, c('#e53935'));
  canvas.fillRect(288, 52, 10, 8, c('#9e9e9e'));
  label(canvas, 'MOTOR', 3, c('#ffeb3b'));
  return canvas;
}

function documentPage() {
  const canvas = new Canvas(WIDTH, HEIGHT, c('#8d6e63'));
  canvas.fillRect(84, 8, 152, 184, c('#fffde7'));
  canvas.fillRect(84, 8, 152, 26, c('#1a237e'));
  canvas.text(98, 16, 'DOCUMENTO', 2, c('#ffffff'));
  for (let i = 0; i < 8; i += 1) canvas.fillRect(98, 46 + i * 14, i % 3 === 2 ? 80 : 124, 5, c('#9e9e9e'));
  canvas.fillCircle(200, 166, 18, c('#c62828'), 14);
  canvas.fillCircle(200, 166, 6, c('#c62828'));
  return canvas;
}

function placeholder() {
  const canvas = new Canvas(WIDTH, HEIGHT, c('#eceff1'));
  const frame = c('#b0bec5');
  canvas.fillRoundedRect(100, 40, 120, 96, 10, frame);
  canvas.fillRoundedRect(108, 48, 104, 80, 6, c('#f5f7f8'));
  canvas.fillPolygon(
    [
      [112, 124],
      [146, 80],
      [176, 124],
    ],
    frame,
  );
  canvas.fillPolygon(
    [
      [150, 124],
      [178, 94],
      [208, 124],
    ],
    c('#90a4ae'),
  );
  canvas.fillCircle(188, 66, 9, c('#90a4ae'));
  canvas.text(WIDTH / 2 - canvas.textWidth('TORVANE', 2) / 2, 156, 'TORVANE', 2, c('#90a4ae'));
  return canvas;
}

/** Every picture as [file name, PNG bytes], in a fixed order. */
export function renderMedia() {
  const files = Object.entries(PAINTS).map(([name, hex]) => [`car-${name}.png`, carSide(hex).toPng()]);
  files.push(['interior.png', interior().toPng()]);
  files.push(['engine.png', engine().toPng()]);
  files.push(['document.png', documentPage().toPng()]);
  files.push(['placeholder.png', placeholder().toPng()]);
  return files;
}
