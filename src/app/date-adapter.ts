// The pickers' date library, in a chunk of its own: no picker shows on the first page, so the kiosk starts
// without it and loads it just after.
export { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
export { enUS } from 'date-fns/locale/en-US';
