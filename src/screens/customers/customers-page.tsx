/*
 * Shows the list of customers with the ways to add, rename and delete them, while `useCustomers`
 * does the loading, the navigation and the requests. One body is picked from the load's state and
 * drawn under a top bar that stays the same. Deleting takes two steps: a card's button asks the
 * hook for a question, the dialog here shows it, and `question.answer` carries the reply back to
 * the hook, which sends the request only on yes.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { Centred } from '#/controls/centred';
import { PageScaffold } from '#/controls/page-scaffold';
import { RefreshAction, TopBarAction } from '#/controls/top-bar';
import { Palette } from '#/helpers/app-theme';
import type { Customer } from '#/models/customer';
import { useCustomers } from '#/screens/customers/use-customers';

/** The agent's customers: list, create, rename and delete. */
export function CustomersPage() {
  // `question` outlives `questionOpen`: an answer closes the dialog but leaves the customer set,
  // so the name stays in the text while the dialog fades out instead of turning into empty quotes.
  const { loading, error, customers, reload, openForm, confirmDelete, question, questionOpen } =
    useCustomers();

  // The order matters: the list starts empty and loading, so testing the length first would claim
  // there are no customers before the first answer came. A reload also swaps the cards for the
  // spinner.
  let body;
  if (loading) {
    body = (
      <Centred>
        <CircularProgress aria-label="Carregando clientes" />
      </Centred>
    );
  } else if (error) {
    body = <_ErrorState onRetry={reload} />;
  } else if (customers.length === 0) {
    body = (
      <Centred>
        <Typography color="text.secondary">Nenhum cliente cadastrado.</Typography>
      </Centred>
    );
  } else {
    // The key joins id and position, so a repeated id still gives distinct keys. After a delete
    // the cards below move up and are mounted again, as `9:2` becomes `9:1`.
    body = (
      <Box
        component="ul"
        aria-label="Clientes"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {customers.map((c, i) => (
          <_CustomerCard
            key={`${c.id}:${i}`}
            customer={c}
            onEdit={() => openForm(c)}
            onDelete={() => confirmDelete(c)}
          />
        ))}
      </Box>
    );
  }

  // Escape or a click outside the dialog answers no, just like Cancelar, so the hook's wait ends
  // there too. A second answer during the fade changes nothing, as a promise settles once.
  return (
    <PageScaffold
      title="Clientes"
      actions={
        <>
          <RefreshAction onClick={reload} disabled={loading} />
          <TopBarAction tooltip="Cadastrar" icon={<AddIcon />} onClick={() => openForm()} />
        </>
      }
    >
      {body}
      <Dialog
        open={questionOpen}
        onClose={() => question?.answer(false)}
        aria-labelledby="apagar-cliente-titulo"
      >
        <DialogTitle id="apagar-cliente-titulo">Apagar cliente</DialogTitle>
        <DialogContent>
          <DialogContentText>{`Deseja apagar "${question?.customer.name ?? ''}"?`}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => question?.answer(false)}>Cancelar</Button>
          <Button
            variant="contained"
            onClick={() => question?.answer(true)}
            sx={{ bgcolor: 'error.main', color: 'error.contrastText', '&:hover': { bgcolor: 'error.dark' } }}
          >
            Apagar
          </Button>
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
}

/**
 * The text is fixed because the hook has already shown the failure's own message as a toast.
 */
function _ErrorState({ onRetry }: { onRetry: () => void }) {
  return (
    <Centred>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <WarningAmberRoundedIcon sx={{ fontSize: 48, color: 'error.main' }} />
        <Typography>Não foi possível carregar os clientes.</Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
          Tentar novamente
        </Button>
      </Box>
    </Centred>
  );
}

/**
 * The delete button only raises the question; nothing is sent from here. A long name without
 * spaces wraps inside its column, thanks to `minWidth: 0` and `overflowWrap`, rather than pushing
 * the buttons out of the card.
 */
function _CustomerCard({
  customer,
  onEdit,
  onDelete,
}: {
  customer: Customer;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <Box
      component="li"
      aria-label={customer.name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: 2,
        pr: 1,
        py: 0.5,
        minHeight: 56,
        borderRadius: 3,
        border: 1,
        borderColor: (t) => t.m3.outlineVariant,
        bgcolor: Palette.white,
      }}
    >
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
        {customer.name}
      </Typography>
      <Tooltip title="Editar">
        <IconButton
          aria-label="Editar"
          onClick={onEdit}
          sx={{ width: 48, height: 48, color: (t) => t.m3.primary }}
        >
          <EditOutlinedIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Apagar">
        <IconButton
          aria-label="Apagar"
          onClick={onDelete}
          sx={{ width: 48, height: 48, color: 'error.main' }}
        >
          <DeleteOutlineIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
