// The floor of the sign-in: the kiosk's login request and its dashboard's two requests, sent to the same demo
// service, and the tiles drawn as plain MUI buttons. Nothing else: no store, no navigator, no theme.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';

const API = '/prod/api/';
const params = new URLSearchParams(location.search);

async function json(res: Response): Promise<Record<string, unknown>> {
  return (await res.json()) as Record<string, unknown>;
}

async function signIn(): Promise<string[]> {
  const login = await json(
    await fetch(API + 'auth/v1/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ username: params.get('username'), password: params.get('password') }),
    }),
  );
  const headers = { Accept: 'application/json', Authorization: 'Bearer ' + String(login.accessToken) };
  const [menu] = await Promise.all([
    fetch(API + 'kiosk/v1/setting/setting', { headers }).then(json),
    fetch(API + 'inbox/v1/kiosk/getkiosk-policy', { headers }).then(json),
  ]);
  const info = menu.settingInfo as { dashboardArray?: { dashboard_menu?: string }[] } | undefined;
  return (info?.dashboardArray ?? []).map((t) => String(t.dashboard_menu));
}

function Floor() {
  const [tiles, setTiles] = useState<string[]>();
  if (!tiles)
    return (
      <Button variant="contained" onClick={() => void signIn().then(setTiles)}>
        Sign In
      </Button>
    );
  return (
    <>
      <Button onClick={() => setTiles(undefined)}>Logout</Button>
      <div role="list" aria-label="Tiles">
        {tiles.map((t) => (
          <div role="listitem" key={t}>
            <Button variant="outlined">{t}</Button>
          </div>
        ))}
      </div>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
