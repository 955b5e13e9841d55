// Phones have no browser around the app; see browserGestures.web.ts.
export const keepEdgeSwipesInApp = (): void => undefined;
export const dropTextSelection = (): void => undefined;
