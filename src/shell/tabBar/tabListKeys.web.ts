import type { TabListKeyProps } from './tabListKeys';

// The ARIA tab list's keyboard: only the selected tab is in the Tab order; Space activates the
// focused tab as Enter does; the arrows, Home and End activate the tab they lead to, which takes
// the focus.
export const tabListKeyProps = ((index, count, isSelected, activate) => ({
  tabIndex: isSelected ? 0 : -1,
  onKeyDown: (event) => {
    const target =
      event.key === 'ArrowRight'
        ? (index + 1) % count
        : event.key === 'ArrowLeft'
          ? (index - 1 + count) % count
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? count - 1
              : event.key === ' ' || event.key === 'Spacebar'
                ? index
                : null;
    if (target === null) return;
    event.preventDefault();
    activate(target);
  },
})) satisfies TabListKeyProps;
