import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setLogQuiet } from '../platform/log';
import { navigator } from '../platform/navigator';

setLogQuiet(true);

afterEach(() => {
  cleanup();
  navigator.reset();
});
import '../app/pages';
