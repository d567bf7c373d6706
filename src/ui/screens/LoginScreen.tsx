/*
 * Takes an e-mail address and a password through a form and tries them against the user model. A
 * submit passes the form handler's check, then one guarded attempt runs. Whether it succeeded is
 * read from the session afterwards, not from the returned message, which only fills the failure
 * dialog. Success closes the screen and then starts the schedule model's check. Two refs carry
 * state across the await: one marks an attempt under way, the other whether the screen is still
 * shown.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import EmailIcon from '@mui/icons-material/Email';
import ShieldIcon from '@mui/icons-material/Shield';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type FormEvent, type ReactElement, useEffect, useRef, useState } from 'react';
import { announce, announcer } from '../announcer';
import { navKey } from '../navigation';
import { uiSpaceV } from '../pieces';
import { useCloseOwnRoute } from '../routeEntry';
import { useModels } from '../useModel';
import { ScreenBar } from './ScreenBar';

const ADVICE = 'Säkerställ att kontakt finns med Internet, och att användarnamn och lösenord är korrekta.';

/**
 * One constant serves as dialog title, announcement and withdrawal, so the text withdrawn is
 * exactly the text announced.
 */
const FAILED = 'Inloggningen misslyckades';

/** The failure dialog; the login screen stays open with the typed values. */
async function _loginFailed(message: string): Promise<void> {
  announce(FAILED);
  await navKey.pushDialog<void>((close) => (
    <>
      <DialogTitle>{FAILED}</DialogTitle>
      <DialogContent>
        <div style={{ whiteSpace: 'pre-wrap' }}>{message}</div>
        {uiSpaceV()}
        <div>{ADVICE}</div>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
  // Runs after the awaited dialog has ended, so the announcement stands for as long as the dialog
  // is open.
  announcer.withdraw(FAILED);
}

/** Asks for the registered e-mail address and password and logs in with them. */
export default function LoginScreen(): ReactElement {
  const { user, schema } = useModels();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const closeScreen = useCloseOwnRoute();
  // One login at a time: the ref holds off a second press before the disabled button is drawn.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // React's strict mode in development runs an effect, its cleanup and the effect again with the
    // same refs. Without setting true here the flag would stay false and the busy state would
    // never be cleared.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Lengths are taken untrimmed, so a single space counts as typed: " " with "x" can be sent, "a"
  // with "" cannot.
  const canSave = email.length > 0 && password.length > 0 && !busy;

  async function _clickSave(): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let message = '';
    try {
      // A missing message becomes an empty string, and the dialog then shows only its title and
      // the general advice.
      message = (await user.tryLoginFromDialog(email, password)) ?? '';
    } finally {
      // Runs after a throw as well, so another attempt can start; the error itself passes on and
      // the steps below are skipped.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
    // Comes before the check that the screen is still shown, so a failed attempt opens its dialog
    // even if the user has left meanwhile.
    if (!user.session.userAndPwExist()) {
      await _loginFailed(message);
      return;
    }
    // AVBRYT stays enabled during an attempt, so the screen may be gone by now; then nothing is
    // closed and no schedule check starts from here.
    if (!mounted.current) return;
    closeScreen();
    void schema.checkAppropriateSchemaAction(false);
  }

  function onSubmit(event: FormEvent): void {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    event.preventDefault();
    if (canSave) void _clickSave();
  }

  // The form has noValidate, so the browser does not check the address format: "abc" goes on to
  // the login attempt. AVBRYT does not submit, because a MUI button is of type "button" unless
  // told otherwise.
  return (
    <>
      <ScreenBar screen="/login" />
      <main style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <form noValidate onSubmit={onSubmit}>
          <h2 style={{ margin: 0, fontWeight: 700, fontSize: 18 }}>Identifiering</h2>
          <hr style={{ border: 0, borderTop: '1px solid var(--vj-divider)', margin: '8px 0 12px' }} />
          <div style={{ fontSize: 14, marginBottom: 16 }}>
            Denna app kräver identifiering för att fungera. Ange registrerad e-postadress och lösenord.
          </div>
          <TextField
            fullWidth
            label="E-post"
            type="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            autoComplete="username"
            slotProps={{
              htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <EmailIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <div style={{ height: 16 }} />
          <TextField
            fullWidth
            label="Lösenord"
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="current-password"
            slotProps={{
              htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <ShieldIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <div style={{ display: 'flex', justifyContent: 'center', gap: 16, marginTop: 24 }}>
            <Button type="submit" variant="contained" startIcon={<ShieldIcon />} disabled={!canSave}>
              SPARA
            </Button>
            <Button variant="contained" startIcon={<CancelIcon />} onClick={() => closeScreen()}>
              AVBRYT
            </Button>
          </div>
          {busy && (
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
              <CircularProgress size={32} aria-label="Loggar in" />
            </div>
          )}
        </form>
      </main>
    </>
  );
}
