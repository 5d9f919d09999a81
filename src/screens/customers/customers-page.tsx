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
import { useCallback, useEffect, useRef, useState } from 'react';
import { Centred } from '#/controls/centred';
import { PageScaffold } from '#/controls/page-scaffold';
import { RefreshAction, TopBarAction } from '#/controls/top-bar';
import { useLoad } from '#/controls/use-load';
import { Palette } from '#/helpers/app-theme';
import { toast } from '#/helpers/toast';
import type { Customer } from '#/models/customer';
import { usePage } from '#/navigation';
import { CustomerApi, CustomerApiException } from '#/services/customer-api';
import { CustomerFormPage } from '#/screens/lazy-pages';

interface _DeleteQuestion {
  customer: Customer;
  answer: (yes: boolean) => void;
}

/** The agent's customers: list, create, rename and delete. */
export function CustomersPage() {
  const page = usePage();
  const list = useLoad<readonly Customer[]>([], { loading: true });
  const { loading, failed: error, data: customers, run } = list;
  const [question, setQuestion] = useState<_DeleteQuestion | undefined>();
  const [questionOpen, setQuestionOpen] = useState(false);
  const started = useRef(false);

  // Only the latest load may fill the list: an older answer arriving late would show stale data.
  const _loadCustomers = useCallback(async () => {
    const outcome = await run(() => CustomerApi.fetchCustomers());
    if (outcome.status === 'failed') {
      const e = outcome.error;
      toast.error(page, e instanceof CustomerApiException ? e.message : 'Erro ao carregar clientes.');
    }
  }, [page, run]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _loadCustomers();
  }, [_loadCustomers]);

  const _openForm = async ({ customer }: { customer?: Customer } = {}) => {
    let stale = false;
    const saved = await page.navigator.push<Customer>(
      <CustomerFormPage customer={customer} onMaybeSaved={() => (stale = true)} />,
    );
    // A save lost on the way back may still have happened: show what the server holds.
    if ((saved || stale) && page.isShown()) await _loadCustomers();
  };

  const _ask = (customer: Customer) =>
    new Promise<boolean>((resolve) => {
      // Leaving the screen with the dialog open counts as no.
      const onLeave = () => resolve(false);
      page.signal.addEventListener('abort', onLeave, { once: true });
      setQuestion({
        customer,
        answer: (yes) => {
          page.signal.removeEventListener('abort', onLeave);
          setQuestionOpen(false);
          resolve(yes);
        },
      });
      setQuestionOpen(true);
    });

  const _confirmDelete = async (customer: Customer) => {
    const yes = await _ask(customer);
    if (!yes || !page.isShown()) return;
    try {
      await CustomerApi.deleteCustomer(customer.id);
      if (!page.isShown()) return;
      toast.info(page, 'Cliente apagado.');
      void _loadCustomers();
    } catch (e) {
      toast.error(page, e instanceof CustomerApiException ? e.message : 'Erro ao apagar o cliente.');
      // No usable answer: the customer may be gone all the same.
      if (!(e instanceof CustomerApiException) && page.isShown()) void _loadCustomers();
    }
  };

  let body;
  if (loading) {
    body = (
      <Centred>
        <CircularProgress aria-label="Carregando clientes" />
      </Centred>
    );
  } else if (error) {
    body = <_ErrorState onRetry={() => void _loadCustomers()} />;
  } else if (customers.length === 0) {
    body = (
      <Centred>
        <Typography color="text.secondary">Nenhum cliente cadastrado.</Typography>
      </Centred>
    );
  } else {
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
            onEdit={() => void _openForm({ customer: c })}
            onDelete={() => void _confirmDelete(c)}
          />
        ))}
      </Box>
    );
  }

  return (
    <PageScaffold
      title="Clientes"
      actions={
        <>
          <RefreshAction onClick={() => void _loadCustomers()} disabled={loading} />
          <TopBarAction tooltip="Cadastrar" icon={<AddIcon />} onClick={() => void _openForm()} />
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
