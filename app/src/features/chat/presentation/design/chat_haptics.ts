/** The haptic ticks of the chat's gestures, as short vibrations where the device has them. */
function vibrate(ms: number): void {
  globalThis.navigator?.vibrate?.(ms);
}

export const ChatHaptics = {
  selection: () => vibrate(5),
  light: () => vibrate(10),
  medium: () => vibrate(20),
  heavy: () => vibrate(35),
} as const;
