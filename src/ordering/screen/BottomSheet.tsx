import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type DimensionValue, type LayoutChangeEvent, type PanResponderInstance } from 'react-native';
import { nextIndex, settleIndex, snapFraction, snapOffsets } from './sheetSnap';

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

const clampIndex = (index: number | undefined, count: number): number =>
  typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < count ? index : 0;

/** A drag of the sheet's handle: follows the finger between the stops, then settles on one. */
class SheetDrag {
  readonly pan: PanResponderInstance;
  private offsets: readonly number[] = [];
  private current = 0;
  private start = 0;
  private onSettle: (index: number) => void = () => undefined;

  constructor(private readonly top: Animated.Value) {
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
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

  follow(offsets: readonly number[], current: number, onSettle: (index: number) => void): void {
    this.offsets = offsets;
    this.current = current;
    this.onSettle = onSettle;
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

  // The responder is made once; it reads the current stops through the drag record.
  const [drag] = useState(() => new SheetDrag(top));
  useEffect(() => {
    drag.follow(offsets, current, (settled) => {
      setCurrent(settled);
      onChange?.(settled);
    });
  }, [drag, offsets, current, onChange]);

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  const tapHandle = () => {
    const next = nextIndex(current, count);
    setCurrent(next);
    if (next !== current) onChange?.(next);
  };

  // Until the container is measured, the stop is placed by its share of the container.
  const fallbackTop: DimensionValue = `${100 - snapFraction(snapPoints[clampIndex(current, count)] ?? 0) * 100}%`;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout} testID={`${testID}-container`}>
      <Animated.View testID={testID} accessibilityValue={{ now: current }} style={[styles.sheet, { top: height === 0 ? fallbackTop : top }]}>
        <View {...drag.pan.panHandlers}>
          <Pressable testID={`${testID}-handle`} accessibilityRole="adjustable" accessibilityLabel="sheet" onPress={tapHandle} style={styles.handleArea}>
            <View style={styles.handle} />
          </Pressable>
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
    backgroundColor: 'white',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  handleArea: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: '#bbb' },
  content: { flex: 1 },
});
