import Box from '@mui/material/Box';

/**
 * The start page's three login icons drawn inline, so the start page paints without the icon font:
 * a browser fetches a web font only once a glyph of it is drawn.
 */
const PATHS = {
  person: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM4 20v-1.5C4 15.8 9.3 14 12 14s8 1.8 8 4.5V20z',
  keyboard:
    'M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z' +
    'M5 8v2h2V8zm3 0v2h2V8zm3 0v2h2V8zm3 0v2h2V8zm3 0v2h2V8z' +
    'M5 11v2h2v-2zm3 0v2h2v-2zm3 0v2h2v-2zm3 0v2h2v-2zm3 0v2h2v-2zM8 15v1.5h8V15z',
  telephone:
    'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25c1.1.37 2.3.57 3.6.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1' +
    'C10.4 21 3 13.6 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z',
} as const;

export type LoginIconName = keyof typeof PATHS;

export function LoginIcon({
  name,
  size = 24,
  color,
}: {
  name: LoginIconName;
  size?: number;
  color?: string;
}) {
  return (
    <Box
      component="svg"
      viewBox="0 0 24 24"
      aria-hidden
      data-icon={name}
      sx={{ width: size, height: size, flex: 'none', display: 'inline-block', fill: color ?? 'currentColor' }}
    >
      <path fillRule="evenodd" d={PATHS[name]} />
    </Box>
  );
}
