import { useCallback } from 'react';

import type { AuthApi } from '../../services/auth_api';
import { useBottomPanel } from '../hooks/use_bottom_panel';
import { useConfirm } from '../hooks/use_confirm';
import { useMounted } from '../hooks/use_mounted';
import { useServerAction } from '../hooks/use_server_action';
import { DeleteAccountPanel } from './delete_account_panel';

/**
 * The account's deletion: the panel that explains it, a confirmation, then the request; once the
 * server has deleted the account, `leaveSession`. `busy` while the request runs.
 */
export function useAccountDeletion(service: AuthApi, leaveSession: () => void) {
  const mounted = useMounted();
  const confirm = useConfirm();
  const showPanel = useBottomPanel();
  const deletion = useServerAction(async () => {
    await service.deleteAccount();
    leaveSession();
  });
  const { busy, run } = deletion;

  const start = useCallback(async () => {
    if (busy) return;
    const proceed = await showPanel<boolean>(
      (answer) => <DeleteAccountPanel answer={answer} />,
      'Eliminazione account',
      'delete-panel',
    );
    if (proceed !== true || !mounted.current) return;
    const confirmed = await confirm({
      title: 'Conferma eliminazione',
      message: 'Confermi di voler eliminare definitivamente il tuo account?',
      confirmLabel: 'Elimina account',
      testID: 'delete-confirm',
    });
    if (confirmed && mounted.current) await run();
  }, [busy, confirm, mounted, run, showPanel]);

  return { busy, start };
}
