import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../components/icon';
import { forcedColorsEdge } from '../../platform/forcedColors';
import { selectionClick } from '../../platform/haptics';
import { drawsPressRipple } from '../../platform/os';
import { useReducedMotion } from '../../platform/useReducedMotion';
import { colors, maxFontScale } from '../../theme';

import { tabAnimationMs } from './tabAnimation';
import { iconLabelGap, type TabLayout, tabLayoutFor } from './tabLayout';
import { tabListKeyProps } from './tabListKeys';
import { FadingView, growLabelNext, makesFadeOnFirstChoice, useSelectionFade } from './tabMotion';

export type TabItem = { readonly icon: IconName; readonly label: string };

type Props = {
  tabs: readonly TabItem[];
  selectedIndex: number;
  onTabChange: (index: number) => void;
};

const iconSize = 24;
// Wide enough for any of our labels; the label's own width decides how far the pill grows.
const labelRoom = 160;

// Our bottom tab bar: the selected tab sits on a grey pill with its label beside the icon, the
// others show their icon alone. After each tap it ignores taps until its animation has run. With
// the system's reduced motion, the pill and label move to the new tab at once.
export function TabBar({ tabs, selectedIndex, onTabChange }: Props) {
  const isMotionReduced = useReducedMotion();
  // The bar's own copy of the selection: it moves at the tap, and follows the owner's value
  // whenever that changes.
  const [shownIndex, setShownIndex] = useState(selectedIndex);
  const [givenIndex, setGivenIndex] = useState(selectedIndex);
  if (givenIndex !== selectedIndex) {
    setGivenIndex(selectedIndex);
    setShownIndex(selectedIndex);
  }
  const isPaused = useRef(false);
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (pauseTimer.current !== null) clearTimeout(pauseTimer.current);
    },
    [],
  );

  // Answers whether the tap was taken: within the pause after another, it only clicks.
  const pressTab = (index: number): boolean => {
    selectionClick();
    if (isPaused.current) return false;
    isPaused.current = true;
    if (index !== shownIndex && !isMotionReduced) growLabelNext(tabAnimationMs);
    setShownIndex(index);
    onTabChange(index);
    pauseTimer.current = setTimeout(() => {
      isPaused.current = false;
      pauseTimer.current = null;
    }, tabAnimationMs);
    return true;
  };

  // The tabs' views, to move the keyboard's focus between them.
  const tabViews = useRef<(View | null)[]>([]);
  // From the keyboard: the tab is activated as by a tap, and takes the focus when it is taken.
  const activateByKey = (index: number) => {
    if (pressTab(index)) tabViews.current[index]?.focus?.();
  };

  // The bar's own width decides how much room the tabs keep around their icons.
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const measureBar = (event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width);
  const layout = tabLayoutFor(barWidth, tabs.length, iconSize);

  return (
    <View accessibilityRole="tablist" accessibilityLabel="Sections" style={styles.bar} onLayout={measureBar}>
      {tabs.map((tab, index) => (
        <TabButton
          key={tab.label}
          ref={(view) => {
            tabViews.current[index] = view;
          }}
          tab={tab}
          layout={layout}
          isSelected={index === shownIndex}
          isMotionReduced={isMotionReduced}
          onPress={() => pressTab(index)}
          onKeyChoseTab={activateByKey}
          index={index}
          count={tabs.length}
        />
      ))}
    </View>
  );
}

type TabButtonProps = {
  tab: TabItem;
  layout: TabLayout;
  index: number;
  count: number;
  isSelected: boolean;
  isMotionReduced: boolean;
  onPress: () => void;
  onKeyChoseTab: (index: number) => void;
  ref: (view: View | null) => void;
};

function TabButton({
  tab,
  layout,
  index,
  count,
  isSelected,
  isMotionReduced,
  onPress,
  onKeyChoseTab,
  ref,
}: TabButtonProps) {
  const fade = useSelectionFade(isSelected, isMotionReduced, tabAnimationMs);
  // A tab's pill and label, faded out, draw nothing: they are made when it is first chosen, and
  // kept from then on.
  const [hasBeenChosen, setHasBeenChosen] = useState(isSelected);
  if (isSelected && !hasBeenChosen) setHasBeenChosen(true);
  const hasFade = hasBeenChosen || !makesFadeOnFirstChoice;

  return (
    <Pressable
      ref={ref}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={isSelected}
      onPress={onPress}
      {...tabListKeyProps(index, count, isSelected, onKeyChoseTab)}
      android_ripple={{ color: colors.grey, borderless: false }}
      style={[styles.tab, { paddingHorizontal: layout.inset }, isSelected && styles.selectedTab]}
    >
      {({ pressed }) => (
        <>
          {hasFade ? <FadingView style={[styles.pill, fade]} /> : null}
          {pressed && !drawsPressRipple ? <View style={[styles.pill, styles.highlight]} /> : null}
          {/* The tab's label says the same. */}
          <Icon aria-hidden name={tab.icon} size={iconSize} color={colors.black} />
          {/* The room is there before the label, so that it grows when the tab is chosen. */}
          {layout.hasLabelRoom ? (
            <View style={[styles.labelRoom, isSelected ? styles.labelShown : styles.labelHidden]}>
              {hasFade ? (
                <FadingView style={fade}>
                  <Text numberOfLines={1} maxFontSizeMultiplier={maxFontScale.tabLabel} style={styles.label}>
                    {tab.label}
                  </Text>
                </FadingView>
              ) : null}
            </View>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 100,
    overflow: 'hidden',
  },
  // Its edge marks the selected tab where forced colours paint over its grey.
  pill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 100,
    backgroundColor: colors.grey,
    ...forcedColorsEdge(2),
  },
  highlight: { opacity: 0.4 },
  // Only the selected tab gives way when the bar is short of room, by shortening its label.
  selectedTab: { flexShrink: 1 },
  labelRoom: { overflow: 'hidden', flexShrink: 1 },
  labelShown: { maxWidth: labelRoom },
  labelHidden: { maxWidth: 0 },
  label: { marginLeft: iconLabelGap, color: colors.black, fontWeight: '700', fontSize: 15 },
});
