// The browser around the app on the web; phones have none: see browserGestures.web.ts.
export type BrowserGestures = {
  keepEdgeSwipesInApp: () => void;
  dropTextSelection: () => void;
};

export const { keepEdgeSwipesInApp, dropTextSelection } = {
  keepEdgeSwipesInApp: () => undefined,
  dropTextSelection: () => undefined,
} satisfies BrowserGestures;
