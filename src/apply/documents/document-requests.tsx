// The document-request dialogs the dashboard opens over itself: experience letter, transfer form, Form 16
// and the pay slips of one or two months. Each confirms, posts one request and reports the service's answer.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { dialogRoute, navigator, type Route } from '../../platform/navigator';
import { showSuccess } from '../../shell/dialogs';
import { routeTo } from '../../shell/page-names';
import { request, showRefusalOf, type RequestOwner } from '../../shell/request';
import { documentsApi } from './documents-api';
import {
  applicationDateLine,
  documentRequestBody,
  PAY_SLIP_NOTE,
  PAY_SLIP_SUFFIX,
  PAY_SLIP_TITLE,
  RECEIVED_TEXT,
  REFUSAL_FALLBACK,
  salarySlipRequestBody,
  slipChoices,
  slipMonths,
} from './documents-model';
import { palette } from '../../shell/palette';

const DIALOG_PAPER = {
  sx: {
    bgcolor: palette.white,
    color: palette.black,
    backgroundImage: 'none',
    borderRadius: 3,
    width: 'min(520px, calc(100vw - 48px))',
  },
};

let nextTitleId = 1;

function RequestDialog({
  titleId,
  title,
  line,
  children,
}: {
  titleId: string;
  title: string;
  line: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ px: 3, pt: 3, pb: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography
        id={titleId}
        component="h2"
        sx={{
          fontSize: 22,
          fontWeight: 700,
          color: palette.indigo900,
          textAlign: 'center',
          letterSpacing: 0.5,
        }}
      >
        {title}
      </Typography>
      <Typography
        id={titleId + '-m'}
        sx={{ mt: 1.5, fontSize: 16, color: palette.blackAlpha75, textAlign: 'center', fontWeight: 500 }}
      >
        {line}
      </Typography>
      <Box
        sx={{ mt: 3, display: 'flex', gap: 1.5, justifyContent: 'center', flexWrap: 'wrap', width: '100%' }}
      >
        {children}
      </Box>
    </Box>
  );
}

const BUTTON_SX = {
  minWidth: 120,
  fontWeight: 700,
  borderRadius: 5,
  px: 2.5,
  textTransform: 'none',
} as const;

/** The dashboard's document requests; made anew at each tap, keeping nothing but its two fields. */
export class DialogHandler {
  /** Set while a request is in flight, so a second tap posts nothing. */
  private sending = false;

  /** @param context the dashboard: a reply that comes after it left the stack changes nothing. */
  constructor(readonly context: RequestOwner) {}

  private openDialog(build: (route: Route, titleId: string) => ReactNode): void {
    const titleId = `document-dialog-${nextTitleId++}`;
    const route = dialogRoute((r) => build(r, titleId), {
      barrierDismissible: true,
      dialogProps: {
        'aria-labelledby': titleId,
        'aria-describedby': titleId + '-m',
        slotProps: { paper: DIALOG_PAPER },
      },
    });
    void navigator.push(route);
  }

  /** The confirmation dialog of one document; the experience letter shows the day instead of its question. */
  showCustomDialog(
    endpoint: string,
    question: string,
    requestType: string,
    successNote: string,
    title: string,
    userId: string,
    { showCurrentDate = false }: { showCurrentDate?: boolean } = {},
  ): void {
    const line = showCurrentDate ? applicationDateLine(new Date()) : question;
    this.openDialog((route, titleId) => (
      <RequestDialog titleId={titleId} title={title} line={line}>
        <Button
          variant="contained"
          sx={BUTTON_SX}
          onClick={() => void this._applyForm(endpoint, requestType, successNote, title, userId, route)}
        >
          APPLY
        </Button>
        <Button variant="contained" color="error" sx={BUTTON_SX} onClick={() => navigator.removeRoute(route)}>
          CANCEL
        </Button>
      </RequestDialog>
    ));
  }

  async _applyForm(
    endpoint: string,
    requestType: string,
    successNote: string,
    title: string,
    userId: string,
    dialog?: Route,
  ): Promise<void> {
    await this.send(
      'DOCUMENT REQUEST ' + requestType,
      endpoint,
      documentRequestBody(userId, requestType),
      title,
      successNote,
      dialog,
    );
  }

  /** The pay-slip dialog; its months are fixed when it opens. */
  showSalarySlipDialog(userId: string): void {
    const choices = slipChoices(slipMonths(new Date()));
    this.openDialog((route, titleId) => (
      <RequestDialog titleId={titleId} title={PAY_SLIP_TITLE} line="DO YOU WANT TO APPLY FOR SALARY SLIP">
        {choices.map(([label, from, to]) => (
          <Button
            key={label}
            variant="contained"
            sx={BUTTON_SX}
            onClick={() => void this._applySalarySlipForm(from, to, userId, route)}
          >
            {label}
          </Button>
        ))}
      </RequestDialog>
    ));
  }

  async _applySalarySlipForm(
    fromMonth: string,
    toMonth: string,
    userId: string,
    dialog?: Route,
  ): Promise<void> {
    await this.send(
      'PAY SLIP REQUEST',
      PAY_SLIP_SUFFIX,
      salarySlipRequestBody(userId, fromMonth, toMonth),
      PAY_SLIP_TITLE,
      PAY_SLIP_NOTE,
      dialog,
    );
  }

  private async send(
    label: string,
    path: string,
    body: string,
    title: string,
    successNote: string,
    dialog: Route | undefined,
  ): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const out = await request(this.context, documentsApi.apply(label, path, body));
    this.sending = false;
    if (out?.kind === 'ok') {
      if (dialog) navigator.removeRoute(dialog);
      void this._showSuccessDialog(title, successNote);
    } else if (out) {
      // The confirmation stays open beneath, so the employee may try again or cancel.
      void showRefusalOf(out, REFUSAL_FALLBACK);
    }
  }

  /** "OK" puts a new dashboard in the success dialog's place. */
  _showSuccessDialog(title: string, successNote: string): Promise<void> {
    return showSuccess({
      title,
      message: RECEIVED_TEXT + '\n' + successNote,
      then: (d) => navigator.replaceRoute(d, routeTo('Dashboard', { isReload: false })),
    });
  }
}
