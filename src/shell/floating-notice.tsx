import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { CodePointIcon } from './code-point-icon';
import { clampLines } from '../lib/text-clamp';
import { palette } from './palette';

const slideIn = keyframes`
  from { opacity: 0; transform: translate(-50%, -24px); }
  to { opacity: 1; transform: translate(-50%, 0); }
`;

export interface FloatingNoticeProps {
  title: string;
  message: string;
  /** "success": green at half opacity with white texts; "plain": white with a grey message. */
  tone: 'success' | 'plain';
  /** The widest the notice may be, as a share of the screen (0.35 is 35 %). */
  maxWidthShare: number;
  /** A code point of the icon font shown before the texts. */
  icon?: number;
}

/** A notice that floats at the top of the screen above pages and dialogs; it takes no touches. */
export function FloatingNotice({ title, message, tone, maxWidthShare, icon }: FloatingNoticeProps) {
  const success = tone === 'success';
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        top: 16,
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 1450,
        width: 'max-content',
        minWidth: 'min(280px, 90vw)',
        maxWidth: `${Math.round(maxWidthShare * 100)}vw`,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2.5,
        py: 1.75,
        borderRadius: 3,
        bgcolor: success ? palette.green800Alpha50 : palette.white,
        backdropFilter: success ? 'blur(6px)' : undefined,
        boxShadow: success ? '0 6px 20px rgba(0, 0, 0, 0.18)' : '0 8px 28px rgba(0, 0, 0, 0.22)',
        pointerEvents: 'none',
        animation: `${slideIn} 220ms ease-out`,
      }}
    >
      {icon !== undefined && (
        <CodePointIcon
          codePoint={icon}
          size={30}
          color={success ? palette.white : palette.orange900}
          sx={{ flexShrink: 0 }}
        />
      )}
      <Box sx={{ minWidth: 0 }}>
        <Typography
          sx={{
            ...clampLines(2),
            fontWeight: 700,
            fontSize: 17,
            lineHeight: 1.3,
            color: success ? palette.white : palette.blackAlpha87,
          }}
        >
          {title}
        </Typography>
        <Typography
          sx={{
            fontSize: 14,
            lineHeight: 1.4,
            mt: 0.25,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            color: success ? palette.whiteAlpha70 : palette.blackAlpha54,
          }}
        >
          {message}
        </Typography>
      </Box>
    </Box>
  );
}
