/*
 * Ties account deletion to a confirmation: confirming runs deactivate, while cancelling or going
 * back calls onClose.
 */
import { useDeactivate } from '../behaviours';
import { ConfirmDialog } from './confirm-dialog';

interface DeactivateDialogProps {
  visible: boolean;
  onClose: () => void;
}

const MESSAGE = ['确定要注销账号吗？', '注销后账号信息无法找回'] as const;

/** Asks before the account is deleted; the system back action closes it. */
export function DeactivateDialog({ visible, onClose }: DeactivateDialogProps) {
  // The hook receives onClose as well, because the confirm button only starts deactivate and does
  // not close the dialog itself.
  const { deactivating, deactivate } = useDeactivate(onClose);
  return (
    <ConfirmDialog
      visible={visible}
      title="注销账号"
      message={MESSAGE}
      cancelLabel="再想想"
      confirmLabel="去注销"
      tone="danger"
      busy={deactivating}
      onConfirm={() => void deactivate()}
      onCancel={onClose}
      testID="deactivate-dialog"
    />
  );
}
