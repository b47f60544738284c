import { Animated } from 'react-native';

import {
  headerShift,
  headerShiftInterpolation,
  shadingShift,
  shadingShiftInterpolation,
  signalsRowOpacity,
  signalsRowOpacityInterpolation,
} from './scrollRules';

// The views hand these settings to the animation system, which evaluates them on the UI side; they must give the same
// values as the rules, also far outside the ranges they name.
type Animatable = Animated.AnimatedInterpolation<number> & { __getValue(): number };

function evaluate(config: ReturnType<typeof headerShiftInterpolation>, t: number): number {
  return (new Animated.Value(t).interpolate(config) as Animatable).__getValue();
}

describe.each([110.08, 93, 0])('interpolations with C = %p', (C) => {
  it.each([-300, -1, -0.25, 0, 10, C - 20, C - 7, C, C + 0.5, C + 1, C + 250, 5000])(
    'agree with the rules at %p',
    (t) => {
      expect(evaluate(headerShiftInterpolation(C), t)).toBeCloseTo(headerShift(t, C), 6);
      expect(evaluate(shadingShiftInterpolation(C), t)).toBeCloseTo(shadingShift(t, C), 6);
      expect(evaluate(signalsRowOpacityInterpolation(C), t)).toBeCloseTo(signalsRowOpacity(t, C), 6);
    },
  );
});
