/*
 * Checks which icon font door the app gets: iconFont picks one as it loads, so a test loads a
 * fresh copy of the module with its own isExpoGo. expo-font is a double here, so what counts is
 * whether it is called and with what.
 */
import * as Font from 'expo-font';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { iconFontFamily } from './iconFontFamily';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(() => false), loadAsync: jest.fn(() => Promise.resolve()) }));

// The platform door as the app would find it in Expo Go or in a build.
const iconFontIn = (isExpoGo: boolean): typeof import('./iconFont') => {
  let door: typeof import('./iconFont') | undefined;
  jest.isolateModules(() => {
    // doMock rather than mock: it is not hoisted, so it can use the parameter, and it has to run
    // before the require below it.
    jest.doMock('./expoGo', () => ({ isExpoGo }));
    door = jest.requireActual<typeof import('./iconFont')>('./iconFont');
  });
  return door!;
};

it('counts the font as in from the start in a build, which embeds it, and loads nothing', async () => {
  const { isIconFontLoaded, loadIconFont } = iconFontIn(false);
  expect(isIconFontLoaded()).toBe(true);
  await loadIconFont();
  expect(Font.isLoaded).not.toHaveBeenCalled();
  expect(Font.loadAsync).not.toHaveBeenCalled();
});

it('loads the font from the bundle’s assets under its family in Expo Go, which cannot embed it', async () => {
  const { isIconFontLoaded, loadIconFont } = iconFontIn(true);
  expect(isIconFontLoaded()).toBe(false);
  expect(Font.isLoaded).toHaveBeenCalledWith(iconFontFamily);
  await loadIconFont();
  expect(Font.loadAsync).toHaveBeenCalledWith({ [iconFontFamily]: require('../../assets/fonts/appIcons.ttf') });
});

it('names the family after the file a build embeds, as Android names an embedded font', () => {
  // Renaming the font file or the constant alone fails here.
  expect(existsSync(path.join(__dirname, `../../assets/fonts/${iconFontFamily}.ttf`))).toBe(true);
});
