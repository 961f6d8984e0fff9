import { reachedScrollEnd } from './use-scrolled-to-end';
import {
  emptyDrawing,
  hasSignature,
  type SignatureAction,
  type SignatureDrawing,
  signatureEvidenceFor,
  signatureReducer,
  strokePathData,
} from './agreement-signature';

const draw = (...actions: SignatureAction[]) => actions.reduce(signatureReducer, emptyDrawing);
const at = (x: number, y: number) => ({ x, y });

describe('signature drawing', () => {
  test('a touch-and-drag is one stroke of its points, in order, in the evidence', () => {
    const drawing = draw(
      { type: 'start', point: at(10.5, 20) },
      { type: 'move', point: at(11.25, 22) },
      { type: 'move', point: at(40, 0) },
      { type: 'end' },
    );
    expect(JSON.parse(signatureEvidenceFor(drawing))).toEqual({
      type: 'drawn_signature',
      strokes: [[at(10.5, 20), at(11.25, 22), at(40, 0)]],
    });
  });

  test('strokes keep drawing order; the stroke still being drawn is included last', () => {
    const drawing = draw(
      { type: 'start', point: at(1, 1) },
      { type: 'end' },
      { type: 'start', point: at(5, 6) },
      { type: 'move', point: at(7, 8) },
    );
    expect(JSON.parse(signatureEvidenceFor(drawing)).strokes).toEqual([
      [at(1, 1)],
      [at(5, 6), at(7, 8)],
    ]);
  });

  test('empty strokes are left out of the evidence', () => {
    const drawing: SignatureDrawing = { finishedStrokes: [[], [at(3, 4)], []], currentStroke: [] };
    expect(JSON.parse(signatureEvidenceFor(drawing)).strokes).toEqual([[at(3, 4)]]);
    expect(JSON.parse(signatureEvidenceFor(emptyDrawing))).toEqual({
      type: 'drawn_signature',
      strokes: [],
    });
  });

  test('moves and ends without a started stroke change nothing', () => {
    const finished = draw({ type: 'start', point: at(1, 2) }, { type: 'end' });
    expect(signatureReducer(finished, { type: 'move', point: at(9, 9) })).toBe(finished);
    expect(signatureReducer(finished, { type: 'end' })).toBe(finished);
  });

  test('every change hands the painter new lists, never a grown old one', () => {
    const started = draw({ type: 'start', point: at(1, 2) });
    const moved = signatureReducer(started, { type: 'move', point: at(3, 4) });
    expect(moved.currentStroke).not.toBe(started.currentStroke);
    expect(started.currentStroke).toEqual([at(1, 2)]);
    const ended = signatureReducer(moved, { type: 'end' });
    expect(ended.finishedStrokes).not.toBe(moved.finishedStrokes);
    expect(ended.currentStroke).toEqual([]);
  });

  test.each<[string, SignatureDrawing, boolean]>([
    ['nothing drawn', emptyDrawing, false],
    ['only empty strokes', { finishedStrokes: [[]], currentStroke: [] }, false],
    ['a single touch being drawn', draw({ type: 'start', point: at(1, 1) }), true],
    ['a single finished dot', draw({ type: 'start', point: at(1, 1) }, { type: 'end' }), true],
    [
      'a cleared pad',
      draw({ type: 'start', point: at(1, 1) }, { type: 'end' }, { type: 'clear' }),
      false,
    ],
  ])('%s: has a signature is %p', (_, drawing, expected) => {
    expect(hasSignature(drawing)).toBe(expected);
  });

  test('a stroke is one path through its points in straight segments', () => {
    expect(strokePathData([at(0, 0), at(10, 5.5), at(20, 0)])).toBe('M0 0 L10 5.5 L20 0');
  });
});

describe('reachedScrollEnd', () => {
  test.each([
    ['not measured yet', { offset: 0, contentHeight: 0, viewportHeight: 0 }, false],
    [
      'viewport measured, content not yet',
      { offset: 0, contentHeight: 0, viewportHeight: 800 },
      false,
    ],
    ['at the top of a long text', { offset: 0, contentHeight: 2000, viewportHeight: 800 }, false],
    ['25 px short of the end', { offset: 1175, contentHeight: 2000, viewportHeight: 800 }, false],
    ['24 px short of the end', { offset: 1176, contentHeight: 2000, viewportHeight: 800 }, true],
    ['past the end (overscroll)', { offset: 1250, contentHeight: 2000, viewportHeight: 800 }, true],
    ['a text that fits', { offset: 0, contentHeight: 600, viewportHeight: 800 }, true],
    [
      'a text 20 px taller than the window',
      { offset: 0, contentHeight: 820, viewportHeight: 800 },
      true,
    ],
  ])('%s: %p', (_, metrics, expected) => {
    expect(reachedScrollEnd(metrics)).toBe(expected);
  });
});
