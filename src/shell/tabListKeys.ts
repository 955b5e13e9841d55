// The tab list's keyboard pattern (one tab in the Tab order; Space, the arrows, Home and End) is
// the web's: see tabListKeys.web.ts. On the phones every tab stays focusable, since React Native
// reports no arrow keys there, and screen readers move by the tabs' roles.
export const tabListKeyProps = (
  _index: number,
  _count: number,
  _isSelected: boolean,
  _activate: (index: number) => void,
): object => ({});
