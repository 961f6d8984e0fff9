import { type Dispatch, memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, G, Path } from 'react-native-svg';

import type { SignatureStroke } from '@kelmo/shared/models';
import { useKelmoTheme } from '@kelmo/shared/theme';

import { type SignatureAction, type SignatureDrawing, strokePathData } from './agreement-signature';

const inkWidth = 2;
const frameWidth = 1;

/**
 * The signature pad: a bordered, clipped drawing area `height` logical pixels tall across the
 * width it is given. Drawing is reported as actions in pad coordinates.
 */
export function AgreementSignaturePad(props: {
  drawing: SignatureDrawing;
  onAction: Dispatch<SignatureAction>;
  height: number;
  testID: string;
}) {
  const theme = useKelmoTheme();
  const { onAction } = props;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        // Draw from the first contact: a tap leaves a dot and no move is lost to a slop.
        .minDistance(0)
        // The page's state changes on every point; there is nothing to animate on the UI thread.
        .runOnJS(true)
        .onStart((event) => onAction({ type: 'start', point: { x: event.x, y: event.y } }))
        .onUpdate((event) => onAction({ type: 'move', point: { x: event.x, y: event.y } }))
        // Also when the system cancels the pan: what was drawn so far stays.
        .onEnd(() => onAction({ type: 'end' }))
        .withTestId(`${props.testID}-gesture`),
    [onAction, props.testID],
  );
  return (
    <View
      style={[
        styles.frame,
        {
          height: props.height + 2 * frameWidth,
          borderColor: theme.colors.outline,
          borderRadius: theme.controls.cornerRadius,
          backgroundColor: theme.colors.surface,
        },
      ]}
      testID={props.testID}
    >
      <GestureDetector gesture={pan}>
        {/* No padding or border here: pan positions are measured from this view's corner,
            which is where the drawing's origin sits. */}
        <View style={styles.surface} collapsable={false} testID={`${props.testID}-surface`}>
          <SignaturePainter
            finishedStrokes={props.drawing.finishedStrokes}
            currentStroke={props.drawing.currentStroke}
            color={theme.colors.onSurface}
          />
        </View>
      </GestureDetector>
    </View>
  );
}

/** Finished strokes, then the current one; finished strokes repaint only when their list changes. */
export function SignaturePainter(props: {
  finishedStrokes: readonly SignatureStroke[];
  currentStroke: SignatureStroke;
  color: string;
}) {
  return (
    <Svg width="100%" height="100%" pointerEvents="none">
      <StrokeList strokes={props.finishedStrokes} color={props.color} />
      <StrokeShape stroke={props.currentStroke} color={props.color} />
    </Svg>
  );
}

const StrokeList = memo(function StrokeList(props: {
  strokes: readonly SignatureStroke[];
  color: string;
}) {
  return (
    <G>
      {props.strokes.map((stroke, index) => (
        <StrokeShape key={index} stroke={stroke} color={props.color} />
      ))}
    </G>
  );
});

function StrokeShape(props: { stroke: SignatureStroke; color: string }) {
  const { stroke, color } = props;
  if (stroke.length === 0) return null;
  if (stroke.length === 1) {
    // A zero-length path with round caps is not drawn everywhere; a dot of the ink's width is.
    return <Circle cx={stroke[0].x} cy={stroke[0].y} r={inkWidth / 2} fill={color} />;
  }
  return (
    <Path
      d={strokePathData(stroke)}
      stroke={color}
      strokeWidth={inkWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderWidth: frameWidth, overflow: 'hidden' },
  surface: { flex: 1 },
});
