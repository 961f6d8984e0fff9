/*
 * Paints small dish pictures by arithmetic and hands the pixels to the PNG encoder. A dish becomes
 * a stack of layers from back to front, and each layer tells for any point how far it lies from
 * the shape's edge. Every pixel starts as background and is mixed with the layers that reach it.
 * Nothing random enters, so equal input gives equal pixels.
 */
import { encodePng } from './png';

export type Rgb = readonly [number, number, number];

/** What a demo dish looks like, seen from above (the drink from the side). */
export interface DishPicture {
  shape: 'plate' | 'bowl' | 'cup' | 'dumplings';
  background: Rgb;
  food: Rgb;
  accent: Rgb;
}

/**
 * The radii and corners in `layers` are plain pixels chosen for this side length. Changing it
 * moves the centre but does not scale the shapes.
 */
const size = 160;
const porcelain: Rgb = [246, 244, 238];
const rim: Rgb = [226, 222, 212];
const scallion: Rgb = [86, 160, 72];

/** A signed distance (negative inside) and the colour of one layer. */
type Layer = (x: number, y: number) => [distance: number, colour: Rgb];

const circle =
  (cx: number, cy: number, r: number, colour: Rgb): Layer =>
  (x, y) => [Math.hypot(x - cx, y - cy) - r, colour];

const ellipse =
  (cx: number, cy: number, rx: number, ry: number, colour: Rgb): Layer =>
  (x, y) => {
    // Scaled distance: exact enough for a one-pixel soft edge at these sizes.
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
    // With radii 18 and 13, a point 9 pixels past the long end has k = 1.5 and gets 0.5 * 13 =
    // 6.5. The value is exact on the edge, where it is 0.
    return [(k - 1) * Math.min(rx, ry), colour];
  };

const box =
  (left: number, top: number, right: number, bottom: number, colour: Rgb): Layer =>
  (x, y) => {
    const dx = Math.max(left - x, x - right);
    const dy = Math.max(top - y, y - bottom);
    // The larger value belongs to the nearest or crossed side. For the cup's outer box, the point
    // (50, 80) gives dx = 4 and dy = -46, so it lies 4 pixels outside.
    return [Math.max(dx, dy), colour];
  };

function ring(cx: number, cy: number, count: number, radius: number, dot: number, colour: Rgb) {
  return Array.from({ length: count }, (_, i) => {
    const angle = (i / count) * Math.PI * 2 + 0.4;
    return circle(cx + Math.cos(angle) * radius, cy + Math.sin(angle) * radius, dot, colour);
  });
}

function layers(picture: DishPicture): Layer[] {
  const c = size / 2;
  const { food, accent } = picture;
  switch (picture.shape) {
    case 'plate':
      return [
        circle(c, c, 66, rim),
        circle(c, c, 60, porcelain),
        circle(c, c, 38, food),
        ...ring(c, c, 5, 20, 6, accent),
      ];
    case 'bowl':
      return [
        circle(c, c, 68, accent),
        circle(c, c, 58, food),
        ...ring(c, c, 3, 26, 11, porcelain),
        ...ring(c, c, 7, 38, 3, scallion),
      ];
    case 'dumplings':
      return [
        circle(c, c, 66, rim),
        circle(c, c, 60, porcelain),
        ...[0, 1, 2, 3, 4].flatMap((i) => {
          const angle = (i / 5) * Math.PI * 2;
          const x = c + Math.cos(angle) * 30;
          const y = c + Math.sin(angle) * 30;
          // The filling sits 2 pixels lower than its wrapper, which leaves 5 pixels of accent
          // above and 1 below.
          return [ellipse(x, y, 18, 13, accent), ellipse(x, y + 2, 15, 10, food)];
        }),
      ];
    case 'cup':
      return [
        box(54, 34, 106, 134, rim),
        box(58, 38, 102, 130, porcelain),
        box(60, 56, 100, 128, food),
        ...ring(c, 110, 4, 10, 4, accent),
        box(86, 14, 92, 60, accent),
      ];
  }
}

/** A small picture of the dish as PNG bytes; the same picture gives the same bytes. */
export function paintDish(picture: DishPicture): Uint8Array {
  const rgb = new Uint8Array(size * size * 3);
  const stack = layers(picture);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let colour: [number, number, number] = [...picture.background];
      for (const layer of stack) {
        // Half a pixel is added to measure from the pixel's centre.
        const hit = layer(x + 0.5, y + 0.5);
        // A one-pixel soft edge instead of jagged stairs.
        const cover = Math.min(1, Math.max(0, 0.5 - hit[0]));
        // At distance 0.2 the layer covers 0.3 of the pixel; from 0.5 outwards it adds nothing.
        if (cover === 0) continue;
        colour = colour.map((value, i) => value + (hit[1][i] - value) * cover) as typeof colour;
      }
      // Rows follow one another with three bytes a pixel, so pixel (2, 1) starts at (160 + 2) * 3
      // = 486.
      rgb.set(
        colour.map((value) => Math.round(value)),
        (y * size + x) * 3,
      );
    }
  }
  return encodePng(size, size, rgb);
}
