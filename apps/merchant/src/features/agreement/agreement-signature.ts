import {
  type SignaturePoint,
  type SignatureStroke,
  signatureEvidenceText,
} from '@kelmo/shared/models';

/** What has been drawn on the pad, in pad coordinates. */
export interface SignatureDrawing {
  readonly finishedStrokes: readonly SignatureStroke[];
  /** The stroke under the finger or mouse right now; empty between strokes. */
  readonly currentStroke: SignatureStroke;
}

export const emptyDrawing: SignatureDrawing = { finishedStrokes: [], currentStroke: [] };

export type SignatureAction =
  | { type: 'start'; point: SignaturePoint }
  | { type: 'move'; point: SignaturePoint }
  | { type: 'end' }
  | { type: 'clear' };

/**
 * Every change makes new lists rather than growing the old ones: the painter redraws a part
 * only when it is handed a different list.
 */
export function signatureReducer(
  drawing: SignatureDrawing,
  action: SignatureAction,
): SignatureDrawing {
  switch (action.type) {
    case 'start':
      return { finishedStrokes: drawing.finishedStrokes, currentStroke: [action.point] };
    case 'move':
      if (drawing.currentStroke.length === 0) return drawing;
      return {
        finishedStrokes: drawing.finishedStrokes,
        currentStroke: [...drawing.currentStroke, action.point],
      };
    case 'end':
      if (drawing.currentStroke.length === 0) return drawing;
      return {
        finishedStrokes: [...drawing.finishedStrokes, drawing.currentStroke],
        currentStroke: [],
      };
    case 'clear':
      return { finishedStrokes: [], currentStroke: [] };
  }
}

/** A single touch already counts as a signature. */
export function hasSignature(drawing: SignatureDrawing): boolean {
  return (
    drawing.currentStroke.length > 0 || drawing.finishedStrokes.some((stroke) => stroke.length > 0)
  );
}

/** The evidence JSON text of everything drawn, including a stroke still being drawn. */
export function signatureEvidenceFor(drawing: SignatureDrawing): string {
  const strokes =
    drawing.currentStroke.length > 0
      ? [...drawing.finishedStrokes, drawing.currentStroke]
      : drawing.finishedStrokes;
  return signatureEvidenceText(strokes);
}

/** SVG path data through the points in straight segments ("M x y L x y ..."). */
export function strokePathData(stroke: SignatureStroke): string {
  return stroke.map((p, index) => `${index === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
}
