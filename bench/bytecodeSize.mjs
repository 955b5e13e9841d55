// Android Hermes bytecode of the whole app beside the floor (one bare web view).
import { statSync } from 'node:fs';

import { androidBundle } from './bundles.mjs';

export function measureBytecode() {
  const floor = statSync(androidBundle('floor', 'bench/floorEntry.tsx', { bytecode: true })).size;
  const app = statSync(androidBundle('app', 'index.ts', { bytecode: true })).size;
  return [
    {
      group: 'Bytecode',
      name: 'Android Hermes bytecode',
      figure: app / 1e6,
      floor: floor / 1e6,
      target: 1.2,
      unit: 'MB',
    },
  ];
}
