import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, PanResponderInstance } from 'react-native';

import { CarouselAutoplay } from './carousel_autoplay';
import { FadedPicture } from './faded_picture';

export const AUTO_ADVANCE_MS = 3000;
export const SLIDE_MS = 300;
/** The standard "ease" curve. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
/** A fling faster than this (points per millisecond) turns the page whatever the distance. */
const FLING_VELOCITY = 0.3;
/** Horizontal movement before a touch becomes a drag of the carousel. */
const DRAG_SLOP = 8;

/**
 * The carousel's moving parts: the position is a page number that only grows or shrinks (the pictures
 * repeat endlessly), sliding on its own every few seconds and following the finger while dragged.
 */
class CarouselMotion {
  readonly position = new Animated.Value(0);
  readonly panResponder: PanResponderInstance;
  private readonly autoplay: CarouselAutoplay;
  private target = 0;
  private dragStart = 0;
  private width = 1;

  constructor(
    private readonly count: number,
    private readonly onShown: (index: number) => void,
  ) {
    this.autoplay = new CarouselAutoplay(() => this.slideTo(this.target + 1), AUTO_ADVANCE_MS);
    this.panResponder = PanResponder.create({
      // Nothing inside the carousel can be pressed, so it takes every touch; the form lies above it.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, g) =>
        Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        this.autoplay.pause();
        this.position.stopAnimation((value) => {
          this.dragStart = value;
        });
      },
      onPanResponderMove: (_event, g) => this.position.setValue(this.dragStart - g.dx / this.width),
      onPanResponderRelease: (_event, g) => {
        const dragged = this.dragStart - g.dx / this.width;
        const page =
          g.vx < -FLING_VELOCITY
            ? Math.ceil(dragged)
            : g.vx > FLING_VELOCITY
              ? Math.floor(dragged)
              : Math.round(dragged);
        this.release(page);
      },
      onPanResponderTerminate: () => this.release(Math.round(this.dragStart)),
    });
  }

  setWidth(width: number): void {
    this.width = Math.max(1, width);
  }

  start(): void {
    this.autoplay.start();
  }

  stop(): void {
    this.autoplay.stop();
    this.position.stopAnimation();
  }

  private release(page: number): void {
    this.slideTo(page);
    this.autoplay.resume();
  }

  private slideTo(page: number): void {
    this.target = page;
    Animated.timing(this.position, {
      toValue: page,
      duration: SLIDE_MS,
      easing: EASE,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) this.onShown(((page % this.count) + this.count) % this.count);
    });
  }
}

export interface LoginCarouselProps {
  pictures: readonly ImageSourcePropType[];
  width: number;
  height: number;
}

/** The login screen's pictures, one per view, advancing to the left every three seconds and swipeable. */
export function LoginCarousel({ pictures, width, height }: LoginCarouselProps) {
  const count = pictures.length;
  const [shown, setShown] = useState(0);
  // Only the pictures beside the one shown are fetched, each a slide before it comes in; once drawn, kept.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => besides(0, count));
  const [motion] = useState(
    () =>
      new CarouselMotion(count, (index) => {
        setShown(index);
        setDrawn((before) => {
          const next = besides(index, count);
          for (const kept of before) next.add(kept);
          return next.size === before.size ? before : next;
        });
      }),
  );

  useEffect(() => {
    motion.setWidth(width);
  }, [motion, width]);
  useEffect(() => {
    motion.start();
    return () => motion.stop();
  }, [motion]);

  return (
    <View
      style={[styles.frame, { width, height }]}
      {...motion.panResponder.panHandlers}
      // Decoration only: screen readers skip the pictures; the value still tells which one shows.
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={shown}
      testID="login-carousel"
    >
      {pictures.map((source, index) => (
        <CarouselItem
          key={index}
          index={index}
          count={count}
          position={motion.position}
          source={source}
          drawn={drawn.has(index)}
          width={width}
          height={height}
        />
      ))}
    </View>
  );
}

/** The picture at `index` and its neighbours on both sides, the pictures repeating endlessly. */
function besides(index: number, count: number): Set<number> {
  const wrap = (i: number) => ((i % count) + count) % count;
  return count === 0 ? new Set() : new Set([wrap(index - 1), index, wrap(index + 1)]);
}

interface CarouselItemProps {
  index: number;
  count: number;
  position: Animated.Value;
  source: ImageSourcePropType;
  /** Whether the picture is drawn (and fetched) yet. */
  drawn: boolean;
  width: number;
  height: number;
}

const CarouselItem = memo(function CarouselItem({
  index,
  count,
  position,
  source,
  drawn,
  width,
  height,
}: CarouselItemProps) {
  // Distance from the current page, within half the count either way, so neighbours on both sides are there.
  const translateX = useMemo(() => {
    const half = Math.floor(count / 2);
    const distance = Animated.add(
      Animated.modulo(Animated.add(Animated.multiply(position, -1), index + half), count),
      -half,
    );
    return Animated.multiply(distance, width);
  }, [count, index, position, width]);
  return (
    <Animated.View style={[styles.item, { width, height, transform: [{ translateX }] }]}>
      {drawn ? <FadedPicture source={source} width={width} height={height} /> : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  item: { position: 'absolute', top: 0, left: 0 },
});
