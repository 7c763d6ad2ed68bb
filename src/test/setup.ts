import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setLogQuiet } from '../platform/log';
import { loadDialogFrame, navigator } from '../platform/navigator';

setLogQuiet(true);
// The dialog frame is fetched with the first dialog in the app; here it is in before any test draws one.
await loadDialogFrame();

afterEach(() => {
  cleanup();
  navigator.reset();
});
import '../app/pages';
