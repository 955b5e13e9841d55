import type { ViewProps } from 'react-native';

// The tab list's keyboard pattern (one tab in the Tab order; Space, the arrows, Home and End) is
// the web's: see tabListKeys.web.ts. On the phones every tab stays focusable, since React Native
// reports no arrow keys there, and screen readers move by the tabs' roles.
export type TabListKeyProps = (
  index: number,
  count: number,
  isSelected: boolean,
  activate: (index: number) => void,
) => ViewProps;

export const tabListKeyProps = ((_index, _count, _isSelected, _activate) => ({})) satisfies TabListKeyProps;
