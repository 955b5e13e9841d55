import { requireOptionalNativeModule } from 'expo';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

// The door as the app finds it over expo-haptics' native module, or a build without one. The
// module's selectionAsync is an AsyncFunction (HapticsModule.kt, line 36; HapticsModule.swift,
// line 21): it answers a promise, which rejects where the native side fails (Android's
// ReactContextLost, HapticsModule.kt line 20).
const selectionClickOver = (module: { selectionAsync: jest.Mock } | null) => {
  jest.mocked(requireOptionalNativeModule).mockReturnValue(module);
  let door: typeof import('./haptics') | undefined;
  jest.isolateModules(() => {
    door = jest.requireActual<typeof import('./haptics')>('./haptics');
  });
  expect(requireOptionalNativeModule).toHaveBeenCalledWith('ExpoHaptics');
  return door!.selectionClick;
};

it('clicks through the native module, once a tap', () => {
  const module = { selectionAsync: jest.fn(() => Promise.resolve()) };
  const selectionClick = selectionClickOver(module);
  selectionClick();
  expect(module.selectionAsync).toHaveBeenCalledTimes(1);
});

it('stays still, without a word, where the click fails', async () => {
  const module = { selectionAsync: jest.fn(() => Promise.reject(new Error('The React context has been lost'))) };
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    expect(() => selectionClickOver(module)()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

it('stays still where the build has no haptics module', () => {
  expect(() => selectionClickOver(null)()).not.toThrow();
});
