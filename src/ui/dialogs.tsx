import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactElement, ReactNode } from 'react';
import { announce, announcer } from './announcer';
import { navKey } from './navigation';
import { uiSpaceV } from './pieces';
import { useModel } from './useModel';

/**
 * Shows the modal dialogs pushed on the navigator. Mounted once in the app. A tap
 * outside a dialog does not close it; Escape and the back button close it without
 * an answer.
 */
export function DialogHost(): ReactElement {
  useModel(navKey);
  const dialogs = navKey.entries.filter((e) => e.kind === 'dialog');
  return (
    <>
      {dialogs.map((entry) => (
        <Dialog
          key={entry.id}
          open
          onClose={(_event, reason) => {
            if (reason !== 'backdropClick') navKey.close(entry);
          }}
        >
          {entry.render?.((result) => navKey.close(entry, result))}
        </Dialog>
      ))}
    </>
  );
}

/** An alert with a title, a scrollable message and "OK". Completes when it has closed. */
export async function uiAlertDialog(title: string, message: string | null | undefined): Promise<void> {
  // Told at once, also to a screen reader that is busy elsewhere ("Bokningen är sparad").
  announce(title);
  await showAlert(title, message);
  announcer.withdraw(title);
}

function showAlert(title: string, message: string | null | undefined): Promise<unknown> {
  return navKey.pushDialog<void>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <div style={{ whiteSpace: 'pre-wrap' }}>{message ?? ''}</div>
        {uiSpaceV()}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}

/** "Visa dagsvy" with the given content; true for "OK", false for "AVBRYT" or a dismissal. */
export async function uiAcceptDeclineDialog(content: ReactNode): Promise<boolean> {
  const answer = await navKey.pushDialog<boolean>((close) => (
    <>
      <DialogTitle>Visa dagsvy</DialogTitle>
      <DialogContent>{content}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>AVBRYT</Button>
        <Button onClick={() => close(true)}>OK</Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
