import { SelectModalPage } from '../components/select-modal/select-modal.page';
import { ModalService } from '../core/services/modal.service';
import { FormToolsHostComponent } from './form-tools-host.component';
import { FormToolsHostModule } from './form-tools-host.module';

/** The developer build's shelf: the modal service's token and the components tests open. */
export const devToolShelf: Readonly<Record<string, unknown>> | null = {
  ModalService,
  SelectModalPage,
  FormToolsHostComponent,
  FormToolsHostModule,
};
