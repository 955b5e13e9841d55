// How long a pushed page takes to enter: Android's entrance, which the web shares, and iOS's slide.
export const pageEntranceMs = { android: 300, ios: 350 } as const;
