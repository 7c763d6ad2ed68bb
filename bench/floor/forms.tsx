// The floor of a form: the start-up requests the kiosk's form sent, sent again to the same demo service in the
// same order (a request that waited for another waits here too), and as many plain MUI text fields and buttons
// as the form drew. No store, no navigator, no theme, no pickers. The bench tells the page which form to copy
// (`window.__floorForm`) before it taps "Open form".
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

interface FloorRequest {
  method: string;
  url: string;
  body?: string;
}
export interface FloorForm {
  name: string;
  /** Requests of one wave are sent together; a wave starts once the one before it has been answered. */
  waves: FloorRequest[][];
  fields: number;
  buttons: number;
}
declare global {
  interface Window {
    __floorForm?: FloorForm;
  }
}

const API = '/prod/api/';
const params = new URLSearchParams(location.search);
let token = '';

// XHR, as the kiosk's HTTP client sends.
function send(method: string, url: string, body?: string): Promise<unknown> {
  return new Promise((resolve) => {
    const x = new XMLHttpRequest();
    x.open(method, url);
    x.setRequestHeader('Accept', 'application/json');
    if (body !== undefined) x.setRequestHeader('Content-Type', 'application/json');
    if (token) x.setRequestHeader('Authorization', 'Bearer ' + token);
    x.onloadend = () => {
      try {
        resolve(JSON.parse(x.responseText));
      } catch {
        resolve(undefined);
      }
    };
    x.send(body);
  });
}

async function signIn(): Promise<void> {
  const body = JSON.stringify({ username: params.get('username'), password: params.get('password') });
  const reply = (await send('POST', API + 'auth/v1/', body)) as { accessToken?: string } | undefined;
  token = String(reply?.accessToken ?? '');
}

function Form({ form, id, onBack }: { form: FloorForm; id: number; onBack: () => void }) {
  const [answered, setAnswered] = useState(0);
  useEffect(() => {
    let live = true;
    void (async () => {
      for (const wave of form.waves) {
        const replies = await Promise.all(wave.map((r) => send(r.method, r.url, r.body)));
        if (!live) return;
        setAnswered((n) => n + replies.length);
      }
    })();
    return () => {
      live = false;
    };
  }, [form]);
  return (
    <div data-route-id={`floor-${id}`}>
      <Button onClick={onBack}>Back</Button>
      <Typography>
        {form.name}: {answered} replies
      </Typography>
      {Array.from({ length: form.fields }, (_, i) => (
        <TextField
          key={i}
          label={`Field ${i + 1}`}
          value={answered ? String(answered) : ''}
          onChange={() => undefined}
        />
      ))}
      {Array.from({ length: Math.max(0, form.buttons - 1) }, (_, i) => (
        <Button key={i} variant="contained">
          Button {i + 1}
        </Button>
      ))}
    </div>
  );
}

function Floor() {
  const [ready, setReady] = useState(false);
  const [open, setOpen] = useState<{ form: FloorForm; id: number }>();
  useEffect(() => void signIn().then(() => setReady(true)), []);
  if (!ready) return null;
  if (open) return <Form form={open.form} id={open.id} onBack={() => setOpen(undefined)} />;
  return (
    <Button
      variant="outlined"
      onClick={() => {
        if (window.__floorForm) setOpen({ form: window.__floorForm, id: Date.now() });
      }}
    >
      Open form
    </Button>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
