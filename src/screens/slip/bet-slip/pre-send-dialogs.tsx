/*
 * Puts the questions that stand between the agent and the sending of a sale on screen. One
 * component takes the current question and either hands over to the full-screen customer view or
 * draws a small dialog for a near kick-off or a repeated sale. Nothing here sends or stores
 * anything: each way out calls onAnswer once, with true to go on and false to go back, and the
 * caller decides what follows.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { DeferredDialog } from '#/controls/deferred-dialog';
import { BetSlipStore, type BetSelection } from '#/state/bet-slip-store';
import type { PreSendQuestion } from '#/state/pre-send-checks';

/** What the customer is shown: the sale exactly as it will be sent. */
export interface CustomerView {
  readonly selections: readonly BetSelection[];
  readonly customerName: string;
  readonly stake: number;
  readonly possibleReturn: number;
  /**
   * Undefined hides the limit line. The test is against undefined, so a cap of 0 would still be
   * printed.
   */
  readonly cap: number | undefined;
}

/**
 * Words for how long ago the earlier sale was made, both times in milliseconds.
 */
function minutesAgo(at: number, now: number): string {
  // Rounds to the nearest minute: 20 s gives 0 and "agora há pouco", 80 s gives 1 and "há 1 min",
  // 100 s gives 2 and "há 2 min". A sale stamped later than now would come out negative, so it is
  // held at 0.
  const m = Math.max(0, Math.round((now - at) / 60_000));
  return m <= 0 ? 'agora há pouco' : m === 1 ? 'há 1 min' : `há ${m} min`;
}

/** The pick questions: each asks the agent before the one sale goes. */
export function PreSendQuestionDialog({
  question,
  view,
  now,
  onAnswer,
}: {
  /**
   * Undefined means there is nothing to ask: the small dialog is still rendered, but with open
   * false and an empty body.
   */
  question: PreSendQuestion | undefined;
  view: CustomerView;
  /**
   * Used only to word the age of the earlier sale in the sameSale question.
   */
  now: number;
  onAnswer: (go: boolean) => void;
}) {
  // Closing the dialog counts as "Voltar", so dismissing a question can't let the sale through.
  const back = () => onAnswer(false);
  // Has to come before the title and body below, which know only the kickoff and sameSale kinds; a
  // showCustomer question reaching them would be titled "Vender de novo?" over an empty body.
  if (question?.kind === 'showCustomer') return <CustomerViewDialog view={view} onAnswer={onAnswer} />;
  const title =
    question?.kind === 'kickoff' ? 'Jogo começou ou vai começar' : question ? 'Vender de novo?' : '';
  return (
    <DeferredDialog open={question !== undefined} onClose={back} aria-labelledby="pre-send-title">
      <DialogTitle id="pre-send-title">{title}</DialogTitle>
      <DialogContent>
        {question?.kind === 'kickoff' && (
          <>
            <DialogContentText>Confira antes de vender; a banca decide se aceita.</DialogContentText>
            <Box component="ul" sx={{ pl: 2.5, mb: 0 }}>
              {question.picks.map(({ selection, view: k }) => (
                <li key={selection.id}>
                  <Typography>
                    {`${selection.homeTeam} x ${selection.awayTeam} — `}
                    <strong>{k.text}</strong>
                  </Typography>
                </li>
              ))}
            </Box>
          </>
        )}
        {question?.kind === 'sameSale' && (
          <DialogContentText>
            {`A mesma venda (cliente, apostas e valor) foi feita ${minutesAgo(question.record.at, now)} neste aparelho: bilhete ${question.record.code}.`}
          </DialogContentText>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button sx={{ minHeight: 48 }} onClick={back}>
          Voltar
        </Button>
        <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => onAnswer(true)}>
          {question?.kind === 'sameSale' ? 'Vender de novo' : 'Vender assim mesmo'}
        </Button>
      </DialogActions>
    </DeferredDialog>
  );
}

/**
 * Type grows with the screen width between two bounds: at 360px wide 4.8vw is 17.3px, so 18px
 * applies; at 500px it is 24px; from about 542px it stays at 26px.
 */
const BIG = { fontSize: 'clamp(18px, 4.8vw, 26px)', lineHeight: 1.3 } as const;

/** "Mostrar ao cliente": the whole sale in large type, for the customer to read before it is made. */
export function CustomerViewDialog({
  view,
  onAnswer,
}: {
  view: CustomerView;
  onAnswer: (go: boolean) => void;
}) {
  // This dialog has no closed state of its own: open is fixed, so the parent shows it by rendering
  // it and ends it by no longer rendering it after the answer.
  return (
    <DeferredDialog open fullScreen onClose={() => onAnswer(false)} aria-labelledby="customer-view-title">
      <DialogTitle id="customer-view-title" sx={{ ...BIG, fontWeight: 800 }}>
        Confira sua aposta
      </DialogTitle>
      <DialogContent dividers>
        <Box sx={{ maxWidth: 760, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography sx={{ ...BIG }}>
            {'Cliente: '}
            <strong>{view.customerName}</strong>
          </Typography>
          <Box
            component="ol"
            data-customer-picks
            sx={{ m: 0, pl: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {view.selections.map((s) => (
              <li key={s.id}>
                <Typography sx={{ ...BIG, fontWeight: 700 }}>{`${s.homeTeam} x ${s.awayTeam}`}</Typography>
                <Typography sx={{ ...BIG }}>{`${s.market}: ${s.value}`}</Typography>
                <Typography sx={{ ...BIG }}>
                  {'Cotação '}
                  <strong>{s.oddLabel}</strong>
                </Typography>
              </li>
            ))}
          </Box>
          <Box component="dl" sx={{ m: 0, display: 'grid', gridTemplateColumns: '1fr auto', gap: 1, ...BIG }}>
            <dt>Valor apostado</dt>
            <Box component="dd" sx={{ m: 0, fontWeight: 700 }}>
              {BetSlipStore.formatCurrency(view.stake)}
            </Box>
            <dt>Possível Retorno</dt>
            <Box component="dd" sx={{ m: 0, fontWeight: 800 }}>
              {BetSlipStore.formatCurrency(view.possibleReturn)}
            </Box>
          </Box>
          {view.cap !== undefined && (
            <Typography sx={{ ...BIG, color: 'warning.dark' }}>
              {`Limite da banca: ${BetSlipStore.formatCurrency(view.cap)}`}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ gap: 1, p: 2 }}>
        <Button size="large" sx={{ minHeight: 56, flex: 1, ...BIG }} onClick={() => onAnswer(false)}>
          Voltar
        </Button>
        <Button
          size="large"
          variant="contained"
          sx={{ minHeight: 56, flex: 1, ...BIG }}
          onClick={() => onAnswer(true)}
        >
          Confirmar venda
        </Button>
      </DialogActions>
    </DeferredDialog>
  );
}
