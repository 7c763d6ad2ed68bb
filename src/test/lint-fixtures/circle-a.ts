// One half of an import circle (see import-direction.test.ts).
import { b } from './circle-b';

export const a = (): string => 'a' + b();
