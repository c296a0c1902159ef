import type { ModalService } from '../../../../core/services/modal.service';

/** What the pay modal is opened with; see its inputs. */
export interface PayModalInputs {
  payType: number;
  sum: number;
  peni: number;
  availableGateway: string[];
  payment: unknown;
  livePay?: string;
}

/** Opens the pay modal through the registry, loading it on first use. Its result is not read. */
export async function openPayModal(modals: ModalService, inputs: PayModalInputs): Promise<void> {
  const { PayModalPage } = await import('./pay-modal-page.module');
  await modals.openModal({ component: PayModalPage, componentProps: { ...inputs } });
}
