/*
 * Moves and scales its children by touch. A PanResponder on the outer View turns touches into a
 * scale and an offset and writes them to Animated values bound to the inner view, so a move needs
 * no React render. The plain numbers in now mirror what is drawn, and gesture keeps the starting
 * values that each move is computed from.
 */
import { useMemo, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeTouchEvent,
} from 'react-native';

import { panOffset, pinchZoom, touchDistance, type Point } from '../zoom-rules';

function pointOf(touch: NativeTouchEvent): Point {
  return { x: touch.pageX, y: touch.pageY };
}

/**
 * Pans its content with one finger and zooms it with two, between 0.25 and 5 times, on the
 * gesture responder.
 */
export function ZoomableView({ children }: { children: ReactNode }) {
  // Built once, because fresh Animated values on a redraw would throw the picture back to its
  // starting place.
  const { responder, scale, x, y } = useMemo(() => {
    const drawn = {
      scale: new Animated.Value(1),
      x: new Animated.Value(0),
      y: new Animated.Value(0),
    };
    // Where the picture stands, and where it stood when the current gesture began.
    const now = { scale: 1, offset: { x: 0, y: 0 } as Point };
    // Shares its Point object with now.offset, so an offset must be replaced and not changed in
    // place, or the starting point would move along.
    const gesture = { scale: 1, offset: now.offset, distance: 0, fingers: 0 };
    const begin = (event: GestureResponderEvent) => {
      const touches = event.nativeEvent.touches;
      gesture.scale = now.scale;
      gesture.offset = now.offset;
      gesture.fingers = touches.length;
      // The 0 does not reach pinchZoom: a second finger changes the count, and begin measures
      // again first.
      gesture.distance =
        touches.length >= 2 ? touchDistance(pointOf(touches[0]), pointOf(touches[1])) : 0;
    };
    const panResponder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: begin,
      onPanResponderMove: (event, state) => {
        const touches = event.nativeEvent.touches;
        // A finger added or lifted starts the gesture again from where the picture stands.
        if (touches.length !== gesture.fingers) begin(event);
        if (touches.length >= 2) {
          const distance = touchDistance(pointOf(touches[0]), pointOf(touches[1]));
          now.scale = pinchZoom(gesture.scale, gesture.distance, distance);
          drawn.scale.setValue(now.scale);
        } else if (gesture.fingers === 1) {
          now.offset = panOffset(gesture.offset, state.dx, state.dy);
          drawn.x.setValue(now.offset.x);
          drawn.y.setValue(now.offset.y);
        }
      },
      // Keeps the gesture when another view asks to take it over midway.
      onPanResponderTerminationRequest: () => false,
    });
    return { responder: panResponder, ...drawn };
  }, []);

  // Translation stands before scale, so the offset is not multiplied by the zoom: an x of 10
  // shifts the picture by 10 at scale 1 and at 5.
  return (
    <View testID="chat-image-zoom" style={styles.area} {...responder.panHandlers}>
      <Animated.View
        style={[styles.area, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
});
