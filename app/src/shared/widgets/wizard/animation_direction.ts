/** How a section of the creation page comes into view. */
export const ANIMATION_DIRECTIONS = ['slideFromLeft', 'slideFromRight', 'slideFromBottom'] as const;

export type AnimationDirection = (typeof ANIMATION_DIRECTIONS)[number];

export const AnimationDirection = Object.freeze({
  values: ANIMATION_DIRECTIONS,
  slideFromLeft: 'slideFromLeft',
  slideFromRight: 'slideFromRight',
  slideFromBottom: 'slideFromBottom',
} as const);
