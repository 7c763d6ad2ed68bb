// The floor of the benchmark: the least a page built with the kiosk's toolchain (React + MUI) costs.
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';

createRoot(document.getElementById('root')!).render(<Button variant="contained">Sign In</Button>);
