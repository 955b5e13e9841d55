import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Dasboardcheck, DasboardcheckProvider } from '../src/provider/dashbordcheck';

// A screen rendered as the app shows it: under the app's one state holder, which the tab shell
// and the dashboard both read.
export const renderInApp = (screen: ReactElement) =>
  render(<DasboardcheckProvider value={new Dasboardcheck()}>{screen}</DasboardcheckProvider>);
