import { requireOptionalNativeModule } from 'expo';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

// expo-splash-screen's native module, as the door finds it: preventAutoHideAsync is an
// AsyncFunction, which answers a promise (SplashScreenModule.kt, line 25; SplashScreenModule.swift,
// line 27), and hide a plain Function, which answers at once and throws where it fails (lines 45
// and 13).
type Splash = { preventAutoHideAsync: jest.Mock; hide: jest.Mock };
const splash = (fails = false): Splash => ({
  preventAutoHideAsync: jest.fn(() => (fails ? Promise.reject(new Error('no activity')) : Promise.resolve(true))),
  hide: jest.fn(() => {
    if (fails) throw new Error('no activity');
  }),
});

const doorOver = (module: Splash | null) => {
  jest.mocked(requireOptionalNativeModule).mockReturnValue(module);
  let door: typeof import('./nativeSplash') | undefined;
  jest.isolateModules(() => {
    door = jest.requireActual<typeof import('./nativeSplash')>('./nativeSplash');
  });
  expect(requireOptionalNativeModule).toHaveBeenCalledWith('ExpoSplashScreen');
  return door!;
};

// Waits out the turn in which a rejection nobody handled would be reported.
async function unhandledRejections(run: () => void) {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    run();
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    process.off('unhandledRejection', unhandled);
  }
  return unhandled.mock.calls;
}

it('holds the system’s splash, then lets it go', () => {
  const module = splash();
  const { holdNativeSplash, releaseNativeSplash } = doorOver(module);
  holdNativeSplash();
  expect(module.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(module.hide).not.toHaveBeenCalled();
  releaseNativeSplash();
  expect(module.hide).toHaveBeenCalledTimes(1);
});

it('says nothing and throws at none where the native side fails', async () => {
  const { holdNativeSplash, releaseNativeSplash } = doorOver(splash(true));
  expect(
    await unhandledRejections(() => {
      holdNativeSplash();
      releaseNativeSplash();
    }),
  ).toEqual([]);
});

it('does nothing where the build has no splash module', async () => {
  const { holdNativeSplash, releaseNativeSplash } = doorOver(null);
  expect(
    await unhandledRejections(() => {
      holdNativeSplash();
      releaseNativeSplash();
    }),
  ).toEqual([]);
});
