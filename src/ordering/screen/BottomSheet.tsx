import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type DimensionValue,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';
import { nextIndex, settleIndex, snapFraction, snapOffsets } from './sheetSnap';
import { colors } from '../../components/colors';

export interface BottomSheetProps {
  /** Heights the sheet stops at, as parts of its container ("16%", "50%", "90%"). */
  snapPoints: readonly (string | number)[];
  /** The stop to show; the sheet starts on the first one when not given. */
  index?: number;
  /** Told the stop the user dragged or tapped the sheet to. */
  onChange?: (index: number) => void;
  children: ReactNode;
  testID?: string;
}

const HANDLE_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }, { name: 'activate' }];

const clampIndex = (index: number | undefined, count: number): number =>
  typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < count ? index : 0;

/** A touch that moves less than this is a tap. */
const TAP_SLOP = 5;

/** A drag of the sheet's handle: follows the finger between the stops, then settles on one. */
class SheetDrag {
  readonly pan: PanResponderInstance;
  private offsets: readonly number[] = [];
  private current = 0;
  private start = 0;
  private onSettle: (index: number) => void = () => undefined;
  private onTap: () => void = () => undefined;

  constructor(private readonly top: Animated.Value) {
    this.pan = PanResponder.create({
      // The handle takes every touch: a drag moves the sheet, a tap goes to the next stop.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        this.top.stopAnimation((value) => {
          this.start = value;
        });
      },
      onPanResponderMove: (_event, gesture) => {
        if (this.offsets.length === 0) return;
        const highest = Math.min(...this.offsets);
        const lowest = Math.max(...this.offsets);
        this.top.setValue(Math.min(Math.max(this.start + gesture.dy, highest), lowest));
      },
      onPanResponderRelease: (_event, gesture) => {
        if (Math.abs(gesture.dy) < TAP_SLOP && Math.abs(gesture.dx) < TAP_SLOP) {
          this.onTap();
          return;
        }
        if (this.offsets.length === 0) return;
        const settled = settleIndex(this.offsets, this.start + gesture.dy, gesture.vy, this.current);
        if (settled === this.current) {
          // The same stop again: nothing else moves the sheet back to it.
          Animated.spring(this.top, { toValue: this.offsets[settled], useNativeDriver: false, bounciness: 0 }).start();
        } else {
          this.onSettle(settled);
        }
      },
      onPanResponderTerminationRequest: () => false,
    });
  }

  follow(offsets: readonly number[], current: number, onSettle: (index: number) => void, onTap: () => void): void {
    this.offsets = offsets;
    this.current = current;
    this.onSettle = onSettle;
    this.onTap = onTap;
  }
}

/**
 * A sheet over the bottom of its container that stops at its snap points. Dragging its handle
 * moves it, and it settles on the nearest stop (or the next one after a flick); a tap on the
 * handle goes to the next stop. Built on Animated and PanResponder so that it runs on the web
 * build too; the sheet's top moves (not a transform), so its content always fits what shows.
 */
export function BottomSheet({ snapPoints, index, onChange, children, testID = 'bottom-sheet' }: BottomSheetProps) {
  const count = snapPoints.length;
  const [current, setCurrent] = useState(() => clampIndex(index, count));
  const [height, setHeight] = useState(0);
  const [top] = useState(() => new Animated.Value(0));
  const offsets = useMemo(() => snapOffsets(snapPoints, height), [snapPoints, height]);

  // A new `index` from the owner moves the sheet; drags and taps move it in between.
  const [ownerIndex, setOwnerIndex] = useState(index);
  if (index !== ownerIndex) {
    setOwnerIndex(index);
    if (index !== undefined) setCurrent(clampIndex(index, count));
  }

  const placed = useRef(false);
  useEffect(() => {
    if (height === 0 || offsets.length === 0) return undefined;
    const target = offsets[clampIndex(current, offsets.length)];
    if (!placed.current) {
      placed.current = true;
      top.setValue(target);
      return undefined;
    }
    const move = Animated.spring(top, { toValue: target, useNativeDriver: false, bounciness: 0 });
    move.start();
    return () => move.stop();
  }, [current, height, offsets, top]);

  const goTo = useCallback(
    (next: number) => {
      const stop = clampIndex(next, count);
      setCurrent(stop);
      if (stop !== current) onChange?.(stop);
    },
    [count, current, onChange],
  );

  // The responder is made once; it reads the current stops through the drag record.
  const [drag] = useState(() => new SheetDrag(top));
  useEffect(() => {
    drag.follow(offsets, current, goTo, () => goTo(nextIndex(current, count)));
  }, [drag, offsets, current, count, goTo]);

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  // Screen readers (and tests) step through the stops with the handle's actions.
  const onHandleAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') goTo(Math.min(current + 1, count - 1));
    else if (event.nativeEvent.actionName === 'decrement') goTo(Math.max(current - 1, 0));
    else if (event.nativeEvent.actionName === 'activate') goTo(nextIndex(current, count));
  };

  // Until the container is measured, the stop is placed by its share of the container.
  const fallbackTop: DimensionValue = `${100 - snapFraction(snapPoints[clampIndex(current, count)] ?? 0) * 100}%`;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout} testID={`${testID}-container`}>
      <Animated.View testID={testID} accessibilityValue={{ now: current }} style={[styles.sheet, { top: height === 0 ? fallbackTop : top }]}>
        <View
          {...drag.pan.panHandlers}
          testID={`${testID}-handle`}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel="sheet"
          accessibilityActions={HANDLE_ACTIONS}
          onAccessibilityAction={onHandleAction}
          style={styles.handleArea}
        >
          <View style={styles.handle} />
        </View>
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  // No text selection while the handle is dragged with a mouse on the web.
  handleArea: { alignItems: 'center', paddingVertical: 8, userSelect: 'none' },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: colors.greyBB },
  content: { flex: 1 },
});
