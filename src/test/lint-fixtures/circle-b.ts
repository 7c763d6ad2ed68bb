// The other half: it imports the first one back.
import { a } from './circle-a';

export const b = (): string => (a.length > 0 ? 'b' : '');
