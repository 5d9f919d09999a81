import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { useId, useState, type FormEvent } from 'react';
import { PageScaffold } from '#/controls/page-scaffold';
import { useAction } from '#/controls/use-guarded';
import { outcome } from '#/controls/use-actions';
import { toast } from '#/helpers/toast';
import type { Customer } from '#/models/customer';
import { usePage } from '#/navigation';
import { CustomerApi, CustomerApiException } from '#/services/customer-api';

/**
 * Creates a customer, or renames `customer` when given. After a successful save the page pops with
 * the saved `Customer` as its result; leaving it any other way gives nothing back.
 */
export function CustomerFormPage({
  customer,
  initialName,
  onMaybeSaved,
}: {
  customer?: Customer;
  initialName?: string;
  /** a save got no usable answer: the server may have acted, so the opener's list is stale */
  onMaybeSaved?: () => void;
}) {
  const page = usePage();
  const fieldId = useId();
  const editing = customer !== undefined;
  const [name, setName] = useState(customer?.name ?? initialName ?? '');
  // A tap and the keyboard's done in the same tick send one save: the action runs once at a time.
  const save = useAction(async (step, trimmed: string) => {
    const got = await outcome(() =>
      editing ? CustomerApi.updateCustomer(customer.id, trimmed) : CustomerApi.createCustomer(trimmed),
    );
    if (got.ok) {
      page.pop(await step(got.value));
      return;
    }
    // Told even when the agent has left meanwhile: the opener may still count on it.
    if (!(got.error instanceof CustomerApiException)) onMaybeSaved?.();
    toast.error(
      page,
      got.error instanceof CustomerApiException ? got.error.message : 'Erro ao salvar o cliente.',
    );
  });
  const saving = save.busy;

  const _submit = () => {
    if (saving) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      toast.error(page, 'Informe o nome do cliente.');
      return;
    }
    void save.run(trimmed);
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    _submit();
  };

  const buttonText = editing ? 'Salvar alterações' : 'Cadastrar';

  return (
    <PageScaffold title={editing ? 'Editar cliente' : 'Cadastrar cliente'}>
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          width: '100%',
          maxWidth: 560,
          mx: 'auto',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography component="label" htmlFor={fieldId} sx={{ fontWeight: 600 }}>
            Nome do cliente
          </Typography>
          <TextField
            id={fieldId}
            fullWidth
            placeholder="Digite o nome"
            value={name}
            onChange={(e) => setName(e.target.value)}
            slotProps={{ htmlInput: { enterKeyHint: 'done', autoComplete: 'off' } }}
          />
        </Box>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={saving}
          aria-label={buttonText}
          sx={{ minHeight: 48 }}
        >
          {saving ? <CircularProgress size={22} color="inherit" /> : buttonText}
        </Button>
      </Box>
    </PageScaffold>
  );
}
